import { waitForStill } from '../support/app';
import { expect, test } from '../support/test';

// The wait before each kept picture, on small pages written for it: what it waits out, and
// what it names when the screen never comes to rest. Uses no backend data.

const page = (body: string) => `<!doctype html><html><head><style>
  @keyframes turn { to { transform: rotate(360deg); } }
  @keyframes fade { to { opacity: 0; } }
  .box { width: 40px; height: 40px; background: #888; }
</style></head><body>${body}</body></html>`;

const cases: { name: string; body: string; moving: string | null }[] = [
  { name: 'a still page', body: `<div class="box"></div>`, moving: null },
  {
    name: 'a spinner that turns for ever',
    body: `<div class="box" style="animation: turn 1s linear infinite"></div>`,
    moving: null,
  },
  {
    name: 'a box that a script keeps moving',
    body: `<div data-testid="mover"><div class="box" style="position:relative"></div></div>
      <script>let x = 0; (function move() { document.querySelector('.box').style.left = ++x + 'px'; requestAnimationFrame(move); })();</script>`,
    moving: '<div> in "mover" moving',
  },
  {
    name: 'a long fade',
    body: `<div class="box" data-testid="fading" style="animation: fade 30s"></div>`,
    moving: 'an animation running on <div> in "fading"',
  },
];

for (const c of cases) {
  test(`still gate: ${c.name}`, async ({ page: tab }) => {
    await tab.setContent(page(c.body));
    const waited = waitForStill(tab, 1_500);
    if (c.moving === null) await waited;
    else await expect(waited).rejects.toThrow(`The screen was not still after 1500 ms: ${c.moving}`);
  });
}
