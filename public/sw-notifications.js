// Loaded into the service worker: a click on one of the app's notifications goes to an open app
// page, or opens the app with the notification's payload when none is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data?.payload ?? null;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages[0];
      if (page) {
        page.postMessage({ type: 'quira-notification-tap', payload });
        await page.focus();
        return;
      }
      const url = new URL(self.registration.scope);
      if (payload !== null) url.searchParams.set('notificationPayload', payload);
      await self.clients.openWindow(url.href);
    })(),
  );
});
