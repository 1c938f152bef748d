/** The app's tests (React Native screens, plain Node logic) and the server's run as one jest run. */
module.exports = {
  // Screens wait for overlays to animate out; a loaded machine needs headroom.
  testTimeout: 20000,
  projects: [
    '<rootDir>/jest.app.config.js',
    '<rootDir>/jest.logic.config.js',
    '<rootDir>/server/jest.config.js',
  ],
};
