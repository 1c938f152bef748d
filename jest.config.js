/** The app's tests and the reference server's tests run as two projects of one jest run. */
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};
