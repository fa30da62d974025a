// SVG icons are real components in the app (react-native-svg-transformer); in tests
// they go through the same SVGR conversion, then through babel like any source file.
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default ?? require('babel-jest');

const svgrConfig = {
  native: true,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      { name: 'preset-default', params: { overrides: { removeViewBox: false, convertColors: false } } },
    ],
  },
};

const babel = babelJest.createTransformer();

module.exports = {
  process(src, filename, options) {
    const code = transform.sync(src, svgrConfig, { filePath: filename });
    return babel.process(code, filename.replace(/\.svg$/, '.svg.tsx'), options);
  },
  getCacheKey(src, filename, options) {
    return babel.getCacheKey(src, filename, options) + ':svgr1';
  },
};
