export * from './authService';
export * from './fcmService';
export * from './signOut';
export * from './AuthGate';
