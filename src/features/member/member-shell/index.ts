// What tab pages need from the shell; the shell itself is mounted by the app frame.
export * from './shellLayout';
