// The stand-in panorama viewer: drag to look around; after loading it greets the app
// through its "Toaster" channel and, a little later, shows an advertisement of its own.
(() => {
  const image = document.getElementById('pano-image');
  const stage = document.getElementById('pano-stage');
  let offset = 0;
  const place = () => {
    const width = image.getBoundingClientRect().width;
    if (width > 0) offset = ((offset % width) + width) % width;
    image.style.transform = `translateX(${-offset}px)`;
  };
  let dragFrom;
  stage.addEventListener('pointerdown', (e) => {
    dragFrom = e.clientX;
    stage.setPointerCapture(e.pointerId);
  });
  stage.addEventListener('pointermove', (e) => {
    if (dragFrom === undefined) return;
    offset -= e.clientX - dragFrom;
    dragFrom = e.clientX;
    place();
  });
  stage.addEventListener('pointerup', () => {
    dragFrom = undefined;
  });
  for (const b of document.querySelectorAll('[data-turn]')) {
    b.addEventListener('click', () => {
      offset += Number(b.dataset.turn) * 120;
      place();
    });
  }

  // The app's web view gives the page a "Toaster" object where it can; a frame of another
  // origin can't be given one, so there the page posts to the app itself.
  const toast = (text) => {
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
  };
  document
    .getElementById('share-button')
    .addEventListener('click', () => toast(`已复制分享链接：${document.title}`));
  document.getElementById('like-button').addEventListener('click', () => toast('感谢点赞'));

  window.addEventListener('load', () => {
    place();
    setTimeout(() => toast(`欢迎观看全景：${document.title}`), 800);
    setTimeout(() => {
      const ad = document.createElement('div');
      ad.className = 'ads--RPf__';
      ad.id = 'ads-late';
      ad.textContent = '限时活动：全景摄影大赛';
      document.body.appendChild(ad);
    }, 1500);
  });
})();
