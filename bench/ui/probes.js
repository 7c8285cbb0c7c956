// Measurements that run inside the page, so no round trip to the benchmark driver lands in a figure.
// Loaded as an init script; the driver calls window.kanvoBench.* by name.
(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame((at) => resolve(at)));
  // A message posted from a frame callback is handled after that frame has been painted.
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const activity = () => document.querySelector('[data-testid="activity-screen"]:not(.ion-page-hidden)');
  const list = () => activity()?.querySelector('[data-testid="activity-list"]') ?? null;
  const rowOnScreen = () => {
    const row = list()?.querySelector('[data-testid="txn-row"]');
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };

  let pending = null;

  window.kanvoBench = {
    /** Writes a stored-state text where the app's preference store keeps it. */
    seed(text) {
      return new Promise((resolve, reject) => {
        const open = indexedDB.open('kanvo-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(text, 'kanvo.store.v1');
          tx.oncomplete = () => {
            open.result.close();
            resolve(true);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },

    /** Arms the clock for the next tap anywhere; the result is the time until the first ledger rows show. */
    armOpen() {
      pending = new Promise((resolve) => {
        document.addEventListener(
          'click',
          async () => {
            const start = performance.now();
            while (!rowOnScreen()) await frame();
            resolve((await afterPaint()) - start);
          },
          { capture: true, once: true },
        );
      });
    },

    /** Arms the clock for the next key pressed in the search box; the result is the time until the list changed on screen. */
    armSearch() {
      const input = activity()?.querySelector('[data-testid="activity-search"]');
      const target = list();
      pending = new Promise((resolve) => {
        input.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            const observer = new MutationObserver(async () => {
              observer.disconnect();
              clearTimeout(timer);
              resolve((await afterPaint()) - start);
            });
            observer.observe(target, { subtree: true, childList: true, characterData: true });
            const timer = setTimeout(() => {
              observer.disconnect();
              resolve(null);
            }, 2000);
          },
          { capture: true, once: true },
        );
      });
    },

    result() {
      return pending;
    },

    /**
     * Starts watching the main thread: every task over 50 ms is kept from now on. The road ends when the
     * message bar shows a text starting with `doneText`; the result waits for that.
     */
    armLongTasks(doneText) {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        // A task still running when the road began (the page taking in what the driver set up) is no part of it.
        for (const entry of list.getEntries()) if (entry.startTime >= start) tasks.push(entry.duration);
      });
      const start = performance.now();
      observer.observe({ type: 'longtask' });
      // The message bar's text lives in the toast's shadow root, out of reach of a MutationObserver on the page.
      const barShows = () =>
        [...document.querySelectorAll('ion-toast')].some((toast) =>
          (toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').startsWith(doneText),
        );
      pending = (async () => {
        while (!barShows()) await frame();
        const total = performance.now() - start;
        // Entries are delivered after their task; give the last one time to arrive.
        await new Promise((resolve) => setTimeout(resolve, 200));
        observer.disconnect();
        tasks.sort((a, b) => b - a);
        return {
          total,
          longest: tasks[0] ?? 0,
          count: tasks.length,
          blocked: tasks.reduce((a, b) => a + b, 0),
        };
      })();
    },

    /** Scrolls the list to its last row a screenful-and-more per frame and reports the longest frame. */
    async scrollToBottom(step) {
      const scroller = list()?.querySelector('[data-virtuoso-scroller]');
      if (!scroller) throw new Error('no virtual list on screen');
      let last = await frame();
      let longest = 0;
      let frames = 0;
      const times = [];
      let settled = 0;
      while (settled < 20) {
        scroller.scrollTop += step;
        const now = await frame();
        longest = Math.max(longest, now - last);
        times.push(now - last);
        last = now;
        frames += 1;
        // The list grows as rows are measured, so the end counts only once it stops moving.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        settled = atEnd ? settled + 1 : 0;
      }
      const indexes = [...scroller.querySelectorAll('[data-index]')].map((el) =>
        Number(el.getAttribute('data-index')),
      );
      times.sort((a, b) => a - b);
      return {
        longest,
        frames,
        p95: times[Math.floor(times.length * 0.95)],
        over50: times.filter((t) => t > 50).length,
        lastIndex: Math.max(...indexes),
      };
    },
  };
})();
