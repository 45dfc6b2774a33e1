// The quick-replies page: one card per reply; a change is checked and saved when its field is left.
// A refused change stays in its field, marked, with the reason under its own card.
import { useRef, useState } from 'preact/hooks';
import type { QuickReply } from '../../shared/types';
import { Icon } from '../common/Icon';
import { platformLabel } from '../common/shortcuts';
import { REPLY_KEY_MAX, REPLY_TEXT_MAX, listWithNew, newReplyId, replyProblem, typedKey, type ReplyProblem } from './replies';
import type { PageContext } from './SettingsFrame';
import { REPLIES_TEXT as T } from './texts';

/**
 * Shows the quick replies as editable cards and saves the whole list on each change. The fields
 * themselves hold the current text: collect reads the records back from the page, and saving,
 * removing and adding all start from that reading. A failed check is kept as a single problem,
 * which marks one field and puts its message under that card. Removing and adding wait for the
 * core's answer and then ask the frame to render again.
 */
export function RepliesPage({ replies, ctx }: { replies: QuickReply[]; ctx: PageContext }) {
  // Gives collect its starting point. Before the list is mounted it is null, and collect then
  // returns an empty array.
  const list = useRef<HTMLDivElement>(null);
  const [problem, setProblem] = useState<ReplyProblem | null>(null);

  // The records as the cards stand now, in page order.
  const collect = (): QuickReply[] =>
    Array.from(list.current?.querySelectorAll<HTMLElement>('.reply') ?? [], (card) => ({
      id: card.dataset.id ?? '',
      key: card.querySelector<HTMLInputElement>('.reply-key')?.value ?? '',
      text: card.querySelector<HTMLTextAreaElement>('.reply-text')?.value ?? '',
    }));

  // Only a list the page accepts is sent; the fields are not controlled, so a refusal keeps what was typed.
  const save = (): void => {
    // Read once, so the list that was checked is exactly the list that is sent.
    const now = collect();
    const found = replyProblem(now);
    // Also set when nothing was found: the null clears the mark and message left by an earlier
    // attempt.
    setProblem(found);
    if (found) return;
    void ctx.api.saveReplies(now).catch(() => undefined);
  };
  // Returns attributes to spread onto a field, or none. The described-by id must match the id of
  // the message paragraph in the same card, or a screen reader cannot tie the reason to the field.
  const marks = (id: string, field: ReplyProblem['field']) =>
    problem?.id === id && problem.field === field ? { 'aria-invalid': 'true' as const, 'aria-describedby': `reply-error-${id}` } : {};
  const remove = async (id: string): Promise<void> => {
    // Starts from the page and not from the replies prop, so text typed in the other cards but not
    // yet saved is kept. The filter goes by id, which each card carries in data-id.
    await ctx.api.saveReplies(collect().filter((r) => r.id !== id)).catch(() => undefined);
    ctx.frame.render(true);
  };
  const add = async (): Promise<void> => {
    await ctx.api.saveReplies(listWithNew(collect(), newReplyId())).catch(() => undefined);
    // Has to come before the search below, which can only find the new card's text area once it is
    // on the page.
    ctx.frame.render(true);
    const areas = document.querySelectorAll<HTMLTextAreaElement>('.reply-text');
    // Takes the last text area in page order as the new one, so the new reply must stand at the
    // end of the list. With no cards the index is -1, last is undefined and the focus steps are
    // skipped.
    const last = areas[areas.length - 1];
    if (!last) return;
    last.focus();
    // Selecting the text lets the first keystroke replace whatever the new reply starts with.
    last.select();
    last.scrollIntoView({ block: 'center' });
  };

  // Cards are keyed by id, so removing one leaves the fields of the others, and what was typed in
  // them, in place.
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
      <h2 class="pgroup-title replies-title">{T.title(replies.length)}</h2>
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
                defaultValue={r.key}
                {...marks(r.id, 'key')}
                onInput={(e) => {
                  const field = e.currentTarget;
                  // Runs on each keystroke, so the key is already in its cleaned form when save
                  // reads it. The field is written only when typedKey altered something, because
                  // setting a different value can move the caret to the end.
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
              defaultValue={r.text}
              {...marks(r.id, 'text')}
              onChange={save}
            />
            {problem?.id === r.id && (
              <p class="err-line reply-error" id={`reply-error-${r.id}`} role="alert">
                {problem.message}
              </p>
            )}
          </div>
        ))}
      </div>
      <div class="psave replies-foot">
        <button type="button" class="btn primary" onClick={() => void add()}>
          <Icon name="plus" />
          {T.add}
        </button>
      </div>
    </div>
  );
}
