// SVG files become components. Phones draw them with react-native-svg; a browser draws
// SVG itself, so the web build makes plain <svg> elements and leaves react-native-svg
// (some 13 KB gzipped before the first screen) out of the bundle.
const { transform: svgr } = require('@svgr/core');
const { createTransformer, getExpoTransformer } = require('react-native-svg-transformer');

const upstream = getExpoTransformer();
const phones = createTransformer(upstream);

const svgo = {
  plugins: [
    {
      name: 'preset-default',
      params: {
        overrides: {
          inlineStyles: { onlyMatchedOnce: false },
          removeViewBox: false,
          removeUnknownsAndDefaults: false,
          convertColors: false,
        },
      },
    },
  ],
};

// The icons take the props of SvgIcon: a React Native style (the mirror of right-to-left)
// and `focusable`, which the DOM spells as a text.
const template = ({ imports, interfaces, componentName, jsx, exports }, { tpl }) => tpl`
${imports}
import { svgDomStyle } from '@/UI/svg_dom_style';
${interfaces};
const ${componentName} = ({ style, focusable, ...props }) => ${jsx};
${exports};
`;

const webConfig = {
  native: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: svgo,
  expandProps: 'end',
  svgProps: { style: '{svgDomStyle(style)}', focusable: '{focusable === false ? "false" : undefined}' },
  template,
};

module.exports.transform = async (args) => {
  if (!args.filename.endsWith('.svg') || args.options.platform !== 'web') return phones(args);
  const src = await svgr(args.src, webConfig, { filePath: args.filename, componentName: 'Icon' });
  return upstream.transform({ ...args, src });
};
