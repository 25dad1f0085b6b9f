import type { QuotedCase } from './case';

export const cases: readonly QuotedCase[] = [
  // Arabic: the nickname inside the sentence, ASCII digits and " s", the Arabic word for minute.
  ['ar', 'ask_gift', ['سارة'], 'يطلب منك سارة إرسال هدية'],
  ['ar', 'ask_gift', [''], 'يطلب منك  إرسال هدية'],
  ['ar', 'second_duration', [45], 'المدة: 45 s'],
  ['ar', 'call_coins', ['120'], '120/دقيقة'],
  ['ar', 'report_user', ['Ali'], 'الإبلاغ عن Ali'],
  ['ar', 'build', ['42'], 'بناء: 42'],
  ['ar', 'comment_you', [''], 'علق عليك: '],
  ['ar', 'version', ['1.2.0'], 'الإصدار: 1.2.0'],
  [
    'ar',
    'agreement',
    ['الشروط والأحكام', 'سياسة الخصوصية'],
    'لن ننشر أي شيء على حساب التواصل الاجتماعي الخاص بك. بالتسجيل ، فإنك توافق على الشروط والأحكام و سياسة الخصوصية',
  ],
  // Arabic punctuation: the Arabic question mark, the Arabic comma after a blank, " ..." at the end of hints.
  ['ar', 'unblock_alert', [], 'هل أنت متأكد أنك تريد إلغاء حظر هذا المستخدم؟'],
  [
    'ar',
    'delete_account_alert',
    [],
    'يرجى عدم تسجيل الدخول لمدة 30 يومًا بعد الحذف. إذا سجلت الدخول مرة أخرى خلال 30 يومًا ، فسيفشل الحذف.',
  ],
  ['ar', 'topic_hint', [], 'يرجى اختيار الموضوع ...'],
  ['ar', 'delete_account_title', [], 'حذف الحساب\\ nسيمسح جميع المعلومات'],

  // German: the nickname first, " zu" after the second argument, a blank before "s".
  ['de', 'report_user', ['Max'], 'Max melden'],
  ['de', 'report_user', [''], ' melden'],
  ['de', 'ask_gift', ['Max'], 'Max bittet dich, ein Geschenk zu schicken'],
  ['de', 'second_duration', [0], 'Dauer: 0 s'],
  ['de', 'call_coins', ['60'], '60/MIN'],
  ['de', 'build', ['42'], 'Bauen: 42'],
  ['de', 'version', ['1.2.0'], 'Fassung: 1.2.0'],
  ['de', 'comment_you', ['Toll!'], 'Hat dich kommentiert: Toll!'],
  [
    'de',
    'agreement',
    ['Nutzungsbedingungen', 'Datenschutzerklärung'],
    'Wir werden nichts auf Ihrem sozialen Konto posten. Indem Sie sich anmelden, stimmen Sie unseren Nutzungsbedingungen und Datenschutzerklärung zu',
  ],
  ['de', 'delete_account_title', [], 'Konto löschen \\nlöscht alle Informationen'],
  // The German texts that stay as in English.
  ['de', 'block', [], 'Block'],
  ['de', 'feedback', [], 'Feedback'],
  ['de', 'mine', [], 'Mine'],
  ['de', 'screenshot', [], 'Screenshot (Optional)'],
  ['de', 'video', [], 'Video'],
  ['de', 'videos', [], 'Videos'],

  // Spanish.
  ['es', 'second_duration', [45], 'Duración: 45 s'],
  ['es', 'ask_gift', [''], ' te pide que envíes un regalo'],
  ['es', 'report_user', ['Ana'], 'Denunciar Ana'],
  ['es', 'call_coins', ['60'], '60/MIN'],
  ['es', 'build', ['42'], 'Construir: 42'],
  ['es', 'version', ['1.2.0'], 'Versión: 1.2.0'],
  ['es', 'comment_you', ['¡Genial!'], 'Comentó sobre ti: ¡Genial!'],
  [
    'es',
    'agreement',
    ['Términos y condiciones', 'Política de privacidad'],
    'No publicaremos nada en su cuenta social. Al registrarse, acepta nuestros Términos y condiciones y Política de privacidad',
  ],
  ['es', 'delete_account_title', [], 'Eliminar la cuenta \\nborrará toda la información'],
  ['es', 'video', [], 'Video'],
];
