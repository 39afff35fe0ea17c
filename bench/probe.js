// What the bench watches inside the page, run before any script of the page. The bench reads
// `window.__bench`: longTasks ([start, duration] in ms since the time origin), marks (named
// moments), frames (frame intervals while scrolling), and the helpers below.
// Plain browser script: the bench hands its text to the page as it is.
function installProbe(readySelector) {
  const probe = {
    longTasks: [],
    marks: {},
    frames: [],
    markWhenShown(selector, name) {
      const check = () => {
        if (probe.marks[name] !== undefined) return;
        if (anyShown(selector)) {
          probe.marks[name] = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    markTapThenShown(selector, name) {
      document.addEventListener(
        'click',
        () => {
          probe.marks['tap'] = performance.now();
          probe.markWhenShown(selector, name);
        },
        { capture: true, once: true },
      );
    },
    scrollToEnd(scroller) {
      return new Promise((resolve) => {
        let last = performance.now();
        let atEnd = 0;
        const step = (now) => {
          probe.frames.push(now - last);
          last = now;
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          atEnd = end ? atEnd + 1 : 0;
          // Ten frames at the end: a list that draws its entries as they come into view has grown by then.
          if (atEnd >= 10 || probe.frames.length > 5000) {
            resolve();
            return;
          }
          scroller.scrollTop += scroller.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };

  function anyShown(selector) {
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect();
      const inSight = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (inSight && element.textContent?.trim() && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return true;
      }
    }
    return false;
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  window.__bench = probe;
  // Watched from the document's first frame: a screen drawn before the page's scripts have run counts.
  if (readySelector !== null) probe.markWhenShown(readySelector, 'ready');
}
