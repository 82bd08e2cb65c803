// The app's service worker: it shows the service's pushes and, on a click, brings the app to the message's target.
// The handlers are the worker's `on…` properties, so the browser tests can hand them events of their own.

const ICON = 'images/home/app_logo.png';

/** The service sends `{ title, body, data }` as JSON. */
function readPush(data) {
  try {
    const push = data ? data.json() : {};
    return { title: String(push.title || 'Tuvo'), body: String(push.body || ''), data: push.data && typeof push.data === 'object' ? push.data : {} };
  } catch {
    // Not JSON: the text itself is the message.
    return { title: 'Tuvo', body: data ? data.text() : '', data: {} };
  }
}

/** The app's open page, if there is one. */
async function appPage() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pages.find((client) => client.url.startsWith(self.registration.scope));
}

/** Shown, and told to an open page, whose unread count changes with it. */
async function showPush(push) {
  const icon = new URL(ICON, self.registration.scope).href;
  await self.registration.showNotification(push.title, { body: push.body, data: push.data, icon, tag: push.data.messageId || undefined });
  const page = await appPage();
  if (page) page.postMessage({ type: 'push-received', data: push.data });
}

self.onpush = (event) => {
  event.waitUntil(showPush(readPush(event.data)));
};

/** An open page of the app is told and brought forward; without one, the app opens with the target in its address. */
async function openTarget(data) {
  const page = await appPage();
  if (!page) return self.clients.openWindow(`${self.registration.scope}?push=${encodeURIComponent(JSON.stringify(data))}`);
  page.postMessage({ type: 'push-tap', data });
  return page.focus();
}

self.onnotificationclick = (event) => {
  event.notification.close();
  event.waitUntil(openTarget(event.notification.data || {}));
};
