// The part of Leaflet's style sheet the picker needs (panes, tiles, controls, gestures),
// added to the page once, when the first map opens. The zoom buttons are a fingertip's size.
const css = `
.leaflet-pane,.leaflet-tile,.leaflet-tile-container,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:#ddd;outline-offset:1px;-webkit-tap-highlight-color:transparent;font-size:12px;line-height:1.5}
.leaflet-tile{user-select:none;-webkit-user-select:none;-webkit-user-drag:none;filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800}
.leaflet-pane{z-index:400}
.leaflet-tile-pane{z-index:200}
.leaflet-overlay-pane{z-index:400}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right;margin-right:10px}
.leaflet-left .leaflet-control{margin-left:10px}
.leaflet-top .leaflet-control{margin-top:10px}
.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.65);border-radius:4px}
.leaflet-bar a{background:#fff;border-bottom:1px solid #ccc;width:44px;height:44px;line-height:44px;display:block;text-align:center;text-decoration:none;color:#000}
.leaflet-bar a:first-child{border-top-left-radius:4px;border-top-right-radius:4px}
.leaflet-bar a:last-child{border-bottom-left-radius:4px;border-bottom-right-radius:4px;border-bottom:none}
.leaflet-bar a.leaflet-disabled{cursor:default;background:#f4f4f4;color:#666}
.leaflet-control-zoom-in,.leaflet-control-zoom-out{font:bold 20px monospace;text-indent:1px}
.leaflet-control-attribution{background:rgba(255,255,255,.85);margin:0!important;padding:0 5px;color:#333;direction:ltr;border-radius:0 3px 0 0}
`;

/**
 * One flag for the whole module, shared by every map. It is not set back when a map is removed, so
 * the styles stay in the page for the next one.
 */
let added = false;

/**
 * The map component calls this before `L.map`, so the panes and tiles Leaflet creates are
 * positioned from the start. Without these rules they would fall into the normal page flow.
 */
export function addLeafletCss(): void {
  // Without a document it returns before the flag is set, so a later call that has one still adds
  // the styles.
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  // Only labels the element in the page; the guard against a second copy is `added`, not a search
  // for this attribute.
  style.setAttribute('data-brightvale', 'leaflet');
  // The order of rules inside the text counts: `.leaflet-tile-pane` (z-index 200) has the same
  // specificity as `.leaflet-pane` (400) and wins by coming later, which keeps tiles below the
  // overlays.
  style.textContent = css;
  // Goes to the end of the head, so at equal specificity it overrides the sheets already there.
  document.head.appendChild(style);
}
