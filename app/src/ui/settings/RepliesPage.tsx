// The quick-replies page: one card per reply; a change is checked and saved when its field is left.
import { useRef } from 'preact/hooks';
import type { QuickReply } from '../../shared/types';
import { Icon } from '../common/Icon';
import { platformLabel } from '../common/shortcuts';
import {
  REPLY_KEY_MAX,
  REPLY_TEXT_MAX,
  REPLIES_TEXT as T,
  listWithNew,
  newReplyId,
  repliesTitle,
  replyListError,
  typedKey,
} from './replies';
import type { PageContext } from './SettingsFrame';

export function RepliesPage({ replies, ctx }: { replies: QuickReply[]; ctx: PageContext }) {
  const list = useRef<HTMLDivElement>(null);

  // The records as the cards stand now, in page order.
  const collect = (): QuickReply[] =>
    Array.from(list.current?.querySelectorAll<HTMLElement>('.reply') ?? [], (card) => ({
      id: card.dataset.id ?? '',
      key: card.querySelector<HTMLInputElement>('.reply-key')?.value ?? '',
      text: card.querySelector<HTMLTextAreaElement>('.reply-text')?.value ?? '',
    }));

  const save = (): void => {
    const now = collect();
    const error = replyListError(now);
    if (error) {
      ctx.frame.showError(error);
      return;
    }
    if (ctx.error) ctx.frame.showError('');
    void ctx.api.saveReplies(now).catch(() => undefined);
  };
  const remove = async (id: string): Promise<void> => {
    await ctx.api.saveReplies(collect().filter((r) => r.id !== id)).catch(() => undefined);
    ctx.frame.render(true);
  };
  const add = async (): Promise<void> => {
    await ctx.api.saveReplies(listWithNew(collect(), newReplyId())).catch(() => undefined);
    ctx.frame.render(true);
    const areas = document.querySelectorAll<HTMLTextAreaElement>('.reply-text');
    const last = areas[areas.length - 1];
    if (!last) return;
    last.focus();
    last.select();
    last.scrollIntoView({ block: 'center' });
  };

  return (
    <div class="psec preplies">
      <div class="pcard replies-intro">
        <span class="prow-ico" aria-hidden="true">
          <Icon name="bolt" />
        </span>
        <div>
          <p class="replies-intro-head">
            <strong>
              {T.introBefore} <kbd class="pkeycap">/</kbd> {T.introAfter}
            </strong>
          </p>
          <p class="prow-desc">{platformLabel(T.introLine, ctx.platform)}</p>
        </div>
      </div>
      <h2 class="pgroup-title replies-title">{repliesTitle(replies.length)}</h2>
      <div ref={list} class="replies-list">
        {replies.length === 0 && <div class="pcard replies-none">{T.none}</div>}
        {replies.map((r) => (
          <div key={r.id} class="pcard reply" data-id={r.id}>
            <div class="reply-head">
              <span class="reply-slash" aria-hidden="true">
                /
              </span>
              <input
                class="reply-key"
                type="text"
                maxLength={REPLY_KEY_MAX}
                placeholder={T.keyPlaceholder}
                aria-label={T.keyPlaceholder}
                spellcheck={false}
                autocomplete="off"
                value={r.key}
                onInput={(e) => {
                  const field = e.currentTarget;
                  const clean = typedKey(field.value);
                  if (clean !== field.value) field.value = clean;
                }}
                onChange={save}
              />
              <button
                type="button"
                class="btn danger reply-remove"
                title={T.remove}
                aria-label={T.remove}
                onClick={() => void remove(r.id)}
              >
                <Icon name="trash" />
              </button>
            </div>
            <textarea
              class="reply-text"
              rows={3}
              maxLength={REPLY_TEXT_MAX}
              placeholder={T.textPlaceholder}
              aria-label={T.textPlaceholder}
              value={r.text}
              onChange={save}
            />
          </div>
        ))}
      </div>
      <div class="psave replies-foot">
        <p class="perror" role="alert">
          {ctx.error}
        </p>
        <button type="button" class="btn primary" onClick={() => void add()}>
          <Icon name="plus" />
          {T.add}
        </button>
      </div>
    </div>
  );
}
