/** The app's tests and the reference server's tests run as two projects of one jest run. */
module.exports = {
  // Screens wait for overlays to animate out; a loaded machine needs headroom.
  testTimeout: 20000,
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};
