// The palette's texts, word for word: the one place that checks them. The palette and its tests take
// them from the texts module, so they follow a change there; this table is what notices one.
import { describe, expect, it } from 'vitest';
import { PALETTE_TEXT as T } from '../../../app/src/ui/main/palette-texts';

// Each row pairs a text as the module gives it now with the wording it must have. Texts built by a
// function are called with a sample value, and those that change with the number appear for both 1
// and 2, because the Spanish verb and noun change with it. The table is written by hand, not
// derived from the module, so a new text needs its own row here.
describe('the palette says', () => {
  it.each([
    [T.title, 'Ir a…'],
    [T.placeholder, 'Ir a una cuenta, acción o respuesta rápida…'],
    [T.results, 'Resultados'],
    [T.none, 'Sin resultados'],
    [T.escMac, 'esc'],
    [T.escOther, 'Esc'],
    [T.accounts, 'Cuentas'],
    [T.actions, 'Acciones'],
    [T.waSection('Ventas'), 'WhatsApp · Ventas'],
    [T.replies, 'Insertar respuesta en el chat abierto'],
    [T.unread, 'Sin leer'],
    [T.chats, 'Chats'],
    [T.business, 'Business'],
    [T.personal, 'Personal'],
    [T.unreadCount(3), '3 sin leer'],
    [T.compactOn, 'Activar Modo compacto'],
    [T.compactOff, 'Desactivar Modo compacto'],
    [T.skin('Cristal'), 'Tema: Cristal'],
    [T.stealthOn, 'Activar Modo Stealth'],
    [T.stealthOff, 'Desactivar Modo Stealth'],
    [T.dndOn, 'Activar No molestar'],
    [T.dndOff, 'Desactivar No molestar'],
    [T.lock, 'Bloquear Korvane'],
    [T.add, 'Agregar cuenta'],
    [T.editReplies, 'Editar respuestas rápidas'],
    [T.summary, 'Resumen de cuentas'],
    [T.summaryLine, 'Estado, mensajes y avisos de cada cuenta'],
    [T.vip('Casa'), 'Chats importantes · Casa'],
    [T.vipLine, 'Elige qué chats te avisan aunque la cuenta esté en silencio'],
    [T.settings, 'Ajustes'],
    [T.openSection('Estados'), 'Abrir Estados'],
    [T.chatMuted, 'chat silenciado'],
    [T.accountMuted, 'cuenta silenciada'],
    [T.twin, 'hay otro chat con este nombre'],
    [T.sleeping(1), '1 cuenta hibernada no se buscó'],
    [T.sleeping(2), '2 cuentas hibernadas no se buscaron'],
    [T.wake(1), 'Despertarla'],
    [T.wake(2), 'Despertarlas'],
  ])('%j', (text, want) => {
    // An exact comparison, so case and punctuation count: "esc" and "Esc" are different texts, and
    // "…" is one character, not three dots.
    expect(text).toBe(want);
  });
});
