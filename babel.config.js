module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Only jest needs lazily loaded screens turned into deferred requires.
    plugins: process.env.NODE_ENV === 'test' ? [require.resolve('./jest/dynamic-import.js')] : [],
  };
};
