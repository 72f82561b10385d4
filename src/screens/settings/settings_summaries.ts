// The one-line summaries the settings tab shows under the quiet-hours and backup rows.
import type { Owner } from '../../api/account';

export function quietSubtitle(owner: Owner): string {
  return owner.quiet
    ? `${owner.quiet_from ?? ''} – ${owner.quiet_to ?? ''} arası acil olmayan mesajlar gelmez`
    : 'Kapalı';
}

export function backupSubtitle(owner: Owner): string {
  const backup = owner.backup;
  return backup
    ? `${backup.name} · ${backup.phone} · ${backup.after} dk sonra`
    : 'Yanıt vermezseniz haber verilecek biri';
}
