import type { QuotedCase } from './case';

export const cases: readonly QuotedCase[] = [
  // The unit of a duration: joined to the number, or after a blank.
  ['ko', 'second_duration', [125], '기간: 125초'],
  ['ja', 'second_duration', [0], '持続時間: 0 秒'],
  ['it', 'second_duration', [125], 'Durata: 125s'],
  ['fr', 'second_duration', [125], 'Durée: 125 s'],
  ['fil', 'second_duration', [0], 'Tagal: 0s'],

  ['ko', 'call_coins', ['60'], '60/MIN'],
  ['ja', 'call_coins', ['60'], '60/MIN'],
  ['it', 'call_coins', ['60'], '60/MIN'],
  ['fr', 'call_coins', ['60'], '60/MIN'],
  ['fil', 'call_coins', ['60'], '60/MIN'],

  // Where the nickname stands; an empty one keeps the blank beside it.
  ['ko', 'report_user', ['Mina'], 'Mina 신고'],
  ['ja', 'report_user', [''], ' を報告'],
  ['it', 'report_user', ['Mina'], 'Segnala Mina'],
  ['fr', 'report_user', [''], 'Signaler '],
  ['fil', 'report_user', ['Mina'], 'Iulat si Mina'],
  ['ko', 'ask_gift', ['민수'], '민수이(가) 선물을 보내달라고 요청합니다.'],
  ['ja', 'ask_gift', ['Mina'], 'Mina さんからギフトを送るように依頼されました'],
  ['it', 'ask_gift', [''], ' ti chiede di inviare un regalo'],
  ['fr', 'ask_gift', ['Mina'], "Mina vous demande d'envoyer un cadeau"],
  ['fil', 'ask_gift', ['Mina'], 'Hinihiling sa iyo ni Mina na magpadala ng regalo'],

  // Text after the privacy policy only in Korean and Japanese.
  [
    'ko',
    'agreement',
    ['이용약관', '개인정보 처리방침'],
    '우리는 귀하의 소셜 계정에 아무것도 게시하지 않습니다. 가입하면 이용약관 및 개인정보 처리방침에 동의하는 것입니다.',
  ],
  [
    'ja',
    'agreement',
    ['利用規約', 'プライバシーポリシー'],
    'あなたのソーシャルアカウントに投稿することはありません。サインアップすることにより、利用規約 と プライバシーポリシー に同意したことになります',
  ],
  [
    'it',
    'agreement',
    ['Termini e condizioni', 'Informativa sulla privacy'],
    'Non pubblicheremo nulla sul tuo account social. Iscrivendoti accetti i nostri Termini e condizioni e Informativa sulla privacy',
  ],
  [
    'fr',
    'agreement',
    ['Conditions générales', 'Politique de confidentialité'],
    'Nous ne publierons rien sur votre compte social. En vous inscrivant, vous acceptez nos Conditions générales et Politique de confidentialité',
  ],
  [
    'fil',
    'agreement',
    ['Mga Tuntunin at Kundisyon', 'Patakaran sa privacy'],
    'Hindi kami magpo-post ng anuman sa iyong social account. Sa pamamagitan ng pag-sign up, sumasang-ayon ka sa aming Mga Tuntunin at Kundisyon at Patakaran sa privacy',
  ],

  // A backslash and an "n", not a line break.
  ['ko', 'delete_account_title', [], '계정을 삭제하면 \\n모든 정보가 지워집니다.'],
  ['ja', 'delete_account_title', [], 'アカウントを削除すると、\\nすべての情報が消去されます'],
  ['it', 'delete_account_title', [], "Elimina l'account \\ncancellerà tutte le informazioni"],
  ['fr', 'delete_account_title', [], 'Supprimer le compte \\neffacera toutes les informations'],
  ['fil', 'delete_account_title', [], 'Tanggalin ang account \\nwi-clear ang lahat ng impormasyon'],

  ['ko', 'comment_you', [''], '나에게 댓글을 달았습니다: '],
  ['ja', 'version', ['2.1.0'], 'バージョン: 2.1.0'],
  ['it', 'build', ['318'], 'Costruisci: 318'],
  ['fr', 'build', ['318'], 'Construire: 318'],
  ['fil', 'build', ['318'], 'Build: 318'],
  ['fr', 'version', ['2.1.0'], 'Version: 2.1.0'],
  ['fil', 'version', ['2.1.0'], 'Bersyon: 2.1.0'],

  // Texts that stay as in English.
  ['it', 'feedback', [], 'Feedback'],
  ['fr', 'impression', [], 'Impression'],
  ['fr', 'messages', [], 'Messages'],
  ['fr', 'notification', [], 'Notification'],
  ['fr', 'photo', [], 'Photo'],
  ['fil', 'birthday', [], 'Birthday'],
  ['fil', 'bonus_center', [], 'Bonus Center'],
  ['fil', 'chat', [], 'Chat'],
  ['fil', 'feedback', [], 'Feedback'],
  ['fil', 'impression', [], 'Impression'],
  ['fil', 'out_connected', [], 'Out Connected'],
  ['fil', 'video', [], 'Video'],
];
