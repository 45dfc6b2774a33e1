// System notifications with subtitle, sound, picture and, on macOS, an answer field.
import { Notification, nativeImage, type NotificationConstructorOptions } from 'electron';
import type { NotificationHandle, NotificationPort } from '../port';
import { notificationTexts } from './markup';

// A shown notification whose object is collected loses its click and reply events; keep the recent ones.
const KEEP = 200;
const windows = process.platform === 'win32';

export function notificationPort(): NotificationPort {
  const alive = new Set<Notification>();
  const forget = (n: Notification) => alive.delete(n);
  return {
    isSupported: () => Notification.isSupported(),
    show(spec): NotificationHandle {
      const opts: NotificationConstructorOptions = notificationTexts(spec, process.platform);
      if (spec.silent !== undefined) opts.silent = spec.silent;
      if (spec.sound !== undefined) opts.sound = spec.sound;
      if (spec.icon) opts.icon = nativeImage.createFromDataURL(spec.icon);
      if (spec.reply) {
        opts.hasReply = true;
        opts.replyPlaceholder = spec.reply.placeholder;
      }
      const n = new Notification(opts);
      alive.add(n);
      for (const old of alive) {
        if (alive.size <= KEEP) break;
        alive.delete(old);
      }
      // Windows reports close also when the toast times out into the Action Center, where a click
      // still arrives: the object must live on there until clicked, answered, withdrawn or evicted.
      if (!windows) n.on('close', () => forget(n));
      n.on('click', () => forget(n));
      n.on('reply', () => forget(n));
      n.show();
      return {
        onClick: (fn) => {
          n.on('click', () => fn());
        },
        onClose: (fn) => {
          n.on('close', () => fn());
        },
        onReply: (fn) => {
          n.on('reply', (e) => fn(e.reply));
        },
        close: () => {
          forget(n);
          n.close();
        },
      };
    },
  };
}
