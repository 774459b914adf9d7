// The window's height, kept as it changes: asking the window for it while a page is being
// drawn makes the browser work out the page's styles first.
let height = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    height = window.innerHeight;
  });
}

export function windowHeight(): number {
  return height;
}
