/**
 * The pull-to-refresh control of the scroll containers. Android's own; the web build has
 * its own gesture (react-native-web's control draws nothing and never calls `onRefresh`).
 */
export { RefreshControl } from 'react-native';
