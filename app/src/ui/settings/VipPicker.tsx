// The important-chats picker: the chats the account's page has loaded plus names written by hand,
// chosen up to 30 and saved together. It keeps its own copy of the choice; redraws underneath leave it.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ChatEntry } from '../../shared/ops';
import type { PublicAccount } from '../../shared/types';
import { useHeldFocus } from '../common/focus';
import { Icon } from '../common/Icon';
import { isPictureAddress } from '../common/snapshot';
import { HAND_NAME_MAX, chatInitials, choose, chosenFrom, handName, pickerRows, unchoose, type Chosen } from './accounts';
import type { PageContext } from './SettingsFrame';
import { PICKER_TEXT as T } from './texts';

/**
 * While `loading` is true, `chats` still holds the previous answer, but the rows are not built
 * from it. A failed load empties `chats` and fills `error`.
 */
interface Loaded {
  loading: boolean;
  chats: ChatEntry[];
  error: string;
}

/**
 * Ticks and hand-written names change only `chosen` in this component; the account is written in
 * `save` alone, so closing any other way drops the edits.
 */
export function VipPicker({ account, ctx, onClose }: { account: PublicAccount; ctx: PageContext; onClose: () => void }) {
  // The initialiser runs once per mount. A later `account` prop changes the id and name in use,
  // but not the set being edited.
  const [chosen, setChosen] = useState<Chosen>(() => chosenFrom(account.vip?.chats ?? []));
  const [list, setList] = useState<Loaded>({ loading: true, chats: [], error: '' });
  const [search, setSearch] = useState('');
  const [hand, setHand] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  // Each load has its number; an answer to an older one, or after closing, is dropped.
  const loadSeq = useRef(0);
  // The search field is passed as a function because its ref is still null during the first
  // render; it can only be read once the dialog is in the page.
  useHeldFocus(root, true, () => searchField.current);

  const load = async (): Promise<void> => {
    // The number is taken before the wait and compared after it. With two quick refreshes, the
    // first holds 1 while the ref says 2, so its answer is dropped even if it arrives last.
    const seq = ++loadSeq.current;
    setList((l) => ({ ...l, loading: true, error: '' }));
    // A rejected call becomes `undefined` and ends in the same branch as a refusal, showing
    // `T.readFailed`, so `loading` does not stay true.
    const answer = await ctx.api.listChats(account.id).catch(() => undefined);
    if (seq !== loadSeq.current) return;
    if (answer?.ok === true) setList({ loading: false, chats: Array.isArray(answer.chats) ? answer.chats : [], error: '' });
    else setList({ loading: false, chats: [], error: typeof answer?.error === 'string' && answer.error ? answer.error : T.readFailed });
  };
  // Loads once per mount. Numbers handed out by `load` start at 1, so the -1 left on closing
  // matches no pending answer.
  useEffect(() => {
    void load();
    return () => {
      loadSeq.current = -1;
    };
  }, []);

  // `name` may be spelled differently from the stored one: `choose` and `unchoose` both compare by
  // normalised key.
  const toggle = (name: string, on: boolean, box: HTMLInputElement): void => {
    if (!on) {
      setChosen(unchoose(chosen, name));
      return;
    }
    const r = choose(chosen, name);
    if ('refused' in r) {
      // The browser has already ticked the box and a refusal changes no state here, so the tick is
      // taken back by hand.
      box.checked = false;
      ctx.frame.toast(r.refused);
      return;
    }
    setChosen(r.chosen);
  };
  const addByHand = (): void => {
    // "  Team   Lunch " becomes "Team Lunch"; a field of blanks gives an empty name and nothing
    // happens.
    const name = handName(hand);
    if (!name) return;
    const r = choose(chosen, name);
    if ('refused' in r) {
      // The typed name stays in the field after a refusal, so it can be added once another chat is
      // unticked.
      ctx.frame.toast(r.refused);
      return;
    }
    setChosen(r.chosen);
    setHand('');
    // A search still in force could hide the new row: "fam" would filter out "Team Lunch".
    setSearch('');
  };
  const save = async (): Promise<void> => {
    // The map keeps the order of choosing, and the whole list is sent, not the differences. Saving
    // also sends `on: true`, even with nothing chosen.
    const chats = [...chosen.values()];
    const answer = await ctx.api.update(account.id, { vip: { on: true, chats } }).catch(() => undefined);
    if (answer?.ok !== true) {
      // The picker stays open on failure with the choice intact, so saving can be tried again.
      ctx.frame.toast(typeof answer?.error === 'string' && answer.error ? answer.error : T.saveFailed);
      return;
    }
    onClose();
    ctx.frame.toast(T.saved(chats.length));
  };

  // During the first load no chat is fetched yet, so `pickerRows` would mark each chosen chat as
  // written by hand. After a failed load that is accepted, and the chosen ones can still be
  // unticked.
  const rows = list.loading ? [] : pickerRows(chosen, list.chats, search);
  let empty = '';
  // After an error the list shows the error text alone, since "no chats" would claim something the
  // load did not establish.
  if (list.loading) empty = T.loading;
  else if (rows.length === 0 && !list.error) empty = search.trim() ? T.noMatch : T.noChats;

  return (
    <div
      class="pdialog-backdrop"
      onMouseDown={(e) => {
        // Presses inside the dialog bubble up here with another target and are ignored. Using
        // mousedown means that selecting text and letting go over the backdrop does not close the
        // picker.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={root}
        class="pdialog vip-picker"
        role="dialog"
        aria-modal="true"
        aria-label={T.label}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.preventDefault();
            onClose();
          }
        }}
      >
        <h2 class="pdialog-title">{T.title(account.name)}</h2>
        <p class="pdialog-line">{T.line}</p>
        <input
          ref={searchField}
          class="pfield vip-search"
          type="search"
          placeholder={T.search}
          aria-label={T.search}
          value={search}
          onInput={(e) => setSearch(e.currentTarget.value)}
        />
        <div class="vip-list">
          {list.error && (
            <p class="perror err-line vip-error" role="alert">
              {list.error}
            </p>
          )}
          {empty && <p class="vip-empty">{empty}</p>}
          {rows.map((r) => (
            <label key={`${r.byHand ? 'h' : 'f'}:${r.name}`} class="vip-row" data-checked={r.checked}>
              <input type="checkbox" checked={r.checked} onChange={(e) => toggle(r.name, e.currentTarget.checked, e.currentTarget)} />
              <span class="vip-pic" aria-hidden="true">
                {isPictureAddress(r.photo) ? <img src={r.photo} alt="" draggable={false} /> : chatInitials(r.name)}
              </span>
              <span class="vip-name">
                {r.name}
                {r.byHand && <small>{T.byHand}</small>}
              </span>
            </label>
          ))}
        </div>
        <p class="pnote-plain vip-note">{T.note}</p>
        <div class="vip-hand">
          <input
            class="pfield"
            type="text"
            maxLength={HAND_NAME_MAX}
            placeholder={T.handPlaceholder}
            aria-label={T.handPlaceholder}
            value={hand}
            onInput={(e) => setHand(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                addByHand();
              }
            }}
          />
          <button type="button" class="btn" onClick={addByHand}>
            {T.add}
          </button>
        </div>
        <div class="pdialog-foot">
          <button type="button" class="btn" onClick={() => void load()}>
            <Icon name="refresh" />
            {T.refresh}
          </button>
          <span class="pdialog-space" />
          <button type="button" class="btn" onClick={onClose}>
            {T.cancel}
          </button>
          <button type="button" class="btn primary" onClick={() => void save()}>
            {T.save}
          </button>
        </div>
      </div>
    </div>
  );
}
