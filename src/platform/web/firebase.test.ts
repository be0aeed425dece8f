import { createWebFirebase, createWebMessaging, installPushTestHook, type PushTestHook } from './firebase';

describe('the web Firebase app', () => {
  it('initialises one default app and gives it back unchanged', async () => {
    const firebase = createWebFirebase();
    const first = await firebase.initializeApp();
    expect(first.name).toBe('[DEFAULT]');
    await expect(firebase.initializeApp()).resolves.toBe(first);
  });
});

describe('the web message broker', () => {
  it('makes one registration token per page', async () => {
    const page = createWebMessaging();
    const token = await page.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    await expect(page.getToken()).resolves.toBe(token);
    await expect(createWebMessaging().getToken()).resolves.not.toBe(token);
  });

  it('records topic subscriptions and refuses a name Firebase would refuse', async () => {
    const messaging = createWebMessaging();
    await messaging.subscribeToTopic('all');
    await messaging.subscribeToTopic('all');
    await expect(messaging.subscribeToTopic('two words')).rejects.toThrow(/Invalid topic/);
    await expect(messaging.subscribeToTopic('')).rejects.toThrow(/Invalid topic/);
    expect(messaging.topics).toEqual(['all']);
  });

  it('delivers a foreground message to every listener until it stops listening', async () => {
    const messaging = createWebMessaging({ isHidden: () => false });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = messaging.onMessage((m) => first.push(m));
    messaging.onMessage((m) => second.push(m));

    await messaging.deliver({ notification: { title: 'Estoque baixo', body: 'O-' } });
    stopFirst();
    stopFirst();
    await messaging.deliver({ messageId: 'm-2', data: { kind: 'news' } });

    expect(first).toEqual([{ messageId: 'web-message-1', notification: { title: 'Estoque baixo', body: 'O-' } }]);
    expect(second).toEqual([first[0], { messageId: 'm-2', data: { kind: 'news' } }]);
    expect(messaging.listenerCount).toBe(1);
  });

  it('counts two subscriptions of one function as two listeners', () => {
    const messaging = createWebMessaging();
    const listener = () => undefined;
    const stop = messaging.onMessage(listener);
    messaging.onMessage(listener);
    stop();
    expect(messaging.listenerCount).toBe(1);
  });

  it('hands a message to the background handler, not the listeners, while the page is hidden', async () => {
    let hidden = true;
    const messaging = createWebMessaging({ isHidden: () => hidden });
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });

    await messaging.deliver({ messageId: 'b-1' });
    hidden = false;
    await messaging.deliver({ messageId: 'f-1' });

    expect(background).toEqual([{ messageId: 'b-1' }]);
    expect(foreground).toEqual([{ messageId: 'f-1' }]);
  });

  it('lets a browser test push through the page hook', async () => {
    const messaging = createWebMessaging({ isHidden: () => false });
    const target: { __talvoraPush?: PushTestHook } = {};
    installPushTestHook(messaging, target);
    const received: unknown[] = [];
    messaging.onMessage((m) => received.push(m));
    await messaging.subscribeToTopic('all');

    await target.__talvoraPush!.deliver({ messageId: 'x', data: { a: '1' } });
    await expect(target.__talvoraPush!.deliver(null as never)).rejects.toThrow(/object/);

    expect(received).toEqual([{ messageId: 'x', data: { a: '1' } }]);
    expect(target.__talvoraPush!.topics()).toEqual(['all']);
    expect(target.__talvoraPush!.listenerCount()).toBe(1);
    await expect(target.__talvoraPush!.token()).resolves.toBe(await messaging.getToken());
  });
});
