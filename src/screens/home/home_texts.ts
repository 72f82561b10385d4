// The home tab's texts that depend on what the service answered.
import type { Owner } from '../../api/account';

export function greeting(name: string | null | undefined): string {
  return name && name.trim() !== '' ? `Merhaba ${name}` : 'Merhaba';
}

export function unansweredText(count: number): string {
  return count === 1 ? 'Yanıt bekleyen 1 mesajınız var.' : `Yanıt bekleyen ${count} mesajınız var.`;
}

export function quietHoursText(owner: Owner): string {
  return `Sessiz saatlerdesiniz (${owner.quiet_from ?? ''}–${owner.quiet_to ?? ''}). Acil olmayan mesajlar size iletilmiyor.`;
}
