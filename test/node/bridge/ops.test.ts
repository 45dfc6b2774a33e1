// The operation table checked against the list the pages and the core agree on, written out here
// independently of the table itself: a wrong kind turns a request into a call that never settles.
import { describe, expect, it } from 'vitest';
import { OPS, OP_NAMES } from '../../../app/src/shared/ops';

const REQUESTS = [
  'getState',
  'add',
  'update',
  'pickPhoto',
  'listChats',
  'lastTimes',
  'paletteChats',
  'usage',
  'unlockTouch',
  'unlockPin',
  'saveSettings',
  'saveReplies',
  'setPrefs',
  'checkUpdate',
  'betaPickImage',
  'betaReport',
];

const ONE_WAY = [
  'select',
  'accountMenu',
  'vipPicker',
  'move',
  'reload',
  'hibernateNow',
  'logout',
  'remove',
  'testSound',
  'overlay',
  'openPrefs',
  'toggleSidebar',
  'setSkin',
  'setTheme',
  'setPrivacy',
  'togglePrivacy',
  'setDnd',
  'toggleDnd',
  'setCompact',
  'setLite',
  'setHibernate',
  'waNav',
  'lockNow',
  'insertReply',
  'openChat',
  'wakeSleeping',
  'openUpdate',
  'quitForUpdate',
  'setBadge',
  'testNotification',
  'openNotifSettings',
  'openHelp',
  'openSupport',
];

describe('the operation table', () => {
  it('has exactly the operations, each of its kind', () => {
    expect([...OP_NAMES].sort()).toEqual([...REQUESTS, ...ONE_WAY].sort());
    expect(OP_NAMES.filter((op) => OPS[op].kind === 'request').sort()).toEqual([...REQUESTS].sort());
  });
});
