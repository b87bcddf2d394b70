import type { TextRow } from './uiTexts';

/**
 * Spoken names of icon-only buttons that the screen table has no text for
 * (screen readers read them; nothing shows them). Looked up by `tr` after the
 * screen table.
 */
export const labelTexts: Readonly<Record<string, TextRow>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, TextRow>, {
    share: ['مشاركة', 'Paylaş'],
    whatsapp: ['واتساب', 'WhatsApp'],
    instagram: ['إنستغرام', 'Instagram'],
    facebook: ['فيسبوك', 'Facebook'],
    scrollToTop: ['الرجوع للأعلى', 'Yukarı dön'],
    edit: ['تعديل', 'Düzenle'],
  }),
);
