// Inlined at build time as the body's first element, before the pre-drawn first page: the
// browser paints the first tiles while it still parses the rest of the markup, and a tap on one
// of them must be kept from that moment on. It holds taps on controls of the drawn page until
// boot.js hands them to the app, which replays the first one (scripts/prerender/).
(() => {
  // Inside a frame of its own origin this is no app (boot.js empties the page there).
  if (window.frameElement !== null) return;
  const taps = [];
  const onClick = (event) => {
    const host = document.getElementById('app');
    const target =
      event.target instanceof Element ? event.target.closest('button, a, [role="button"]') : null;
    if (!host || !target || !host.contains(target)) return;
    event.preventDefault();
    event.stopPropagation();
    taps.push(target);
  };
  document.addEventListener('click', onClick, true);
  window.__heldTaps = () => {
    document.removeEventListener('click', onClick, true);
    delete window.__heldTaps;
    return taps;
  };
})();
