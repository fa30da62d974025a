// The two help pages the profile menu opens: privacy policy and contact. Each holds
// English, Arabic and Kurdish (Sorani) sections; ?lang=en|ar|ku (or kr) keeps one.
import crypto from 'node:crypto';

/**
 * These keys do double duty: they index the tables and texts below, and renderPage writes them out
 * as section ids. Kurdish therefore gets id="ku" although its language tag is "ckb".
 */
type Lang = 'en' | 'ar' | 'ku';

/**
 * The title becomes the section's heading and, for the first language shown, the document title
 * too. Each paragraph entry becomes one p element, in array order.
 */
interface Section {
  title: string;
  paragraphs: string[];
}

const DIRECTION: Record<Lang, 'ltr' | 'rtl'> = { en: 'ltr', ar: 'rtl', ku: 'rtl' };
/**
 * Values for the lang attribute. "ckb" is the standard code for Sorani, while "ku" covers Kurdish
 * as a whole, so the key itself is not written there.
 */
const LANG_TAG: Record<Lang, string> = { en: 'en', ar: 'ar', ku: 'ckb' };
/**
 * Each language is named in its own script so that its readers can find it. renderPage puts these
 * names into the links without escaping, so they must stay free of markup characters.
 */
const LANGUAGE_NAME: Record<Lang, string> = { en: 'English', ar: 'العربية', ku: 'کوردی' };

/**
 * Plain text, not HTML: renderPage escapes every title and paragraph, so a tag typed here would
 * show up as literal characters. The Record type makes the compiler demand all three languages.
 */
const PRIVACY: Record<Lang, Section> = {
  en: {
    title: 'Privacy Policy',
    paragraphs: [
      'Brightvale is a directory of solar companies, brands, distributors and maintenance centres. You can browse it without an account.',
      'When you sign in we keep your phone number and, if you enter it, your name. We use them only to show your profile and to pass your system calculation requests to the companies nearest to you.',
      'A calculation request holds the amperages, the night duration and the location you chose on the map. The companies it is passed to see these values and can reply to you in the app.',
      'We do not sell your data and we do not show advertising based on it. Push notifications are sent to every device that allows them; you can turn them off in your phone settings.',
      'To have your account and requests deleted, write to us using the contact page.',
    ],
  },
  ar: {
    title: 'سياسة الخصوصية',
    paragraphs: [
      'برايتفيل دليل لشركات الطاقة الشمسية والعلامات التجارية والموزعين ومراكز الصيانة. يمكنك تصفحه من دون حساب.',
      'عند تسجيل الدخول نحتفظ برقم هاتفك واسمك إن أدخلته، ونستخدمهما فقط لعرض ملفك الشخصي ولإرسال طلبات حساب المنظومة إلى أقرب الشركات إليك.',
      'يتضمن طلب الحساب الأمبيرات ومدة الليل والموقع الذي اخترته على الخريطة، وتطلع الشركات التي يصلها الطلب على هذه القيم ويمكنها الرد عليك داخل التطبيق.',
      'لا نبيع بياناتك ولا نعرض إعلانات مبنية عليها. تُرسل الإشعارات إلى كل جهاز يسمح بها، ويمكنك إيقافها من إعدادات هاتفك.',
      'لحذف حسابك وطلباتك راسلنا من صفحة التواصل.',
    ],
  },
  ku: {
    title: 'سیاسەتی تایبەتمەندی',
    paragraphs: [
      'برایتڤێڵ ڕێبەرێکە بۆ کۆمپانیاکانی وزەی خۆر و براندەکان و دابەشکەران و ناوەندەکانی چاککردنەوە. دەتوانیت بەبێ هەژمار بیگەڕێیت.',
      'کاتێک دەچیتە ژوورەوە ژمارەی مۆبایلەکەت و ناوەکەت ئەگەر بینووسیت هەڵدەگرین، تەنها بۆ پیشاندانی پرۆفایلەکەت و ناردنی داواکارییەکانی ژمێریاری سیستەم بۆ نزیکترین کۆمپانیاکان بەکاریان دەهێنین.',
      'داواکاری ژمێریاری ئەمپێرەکان و ماوەی شەو و ئەو شوێنەی لەسەر نەخشە هەڵتبژاردووە لەخۆ دەگرێت. ئەو کۆمپانیایانەی داواکارییەکەیان پێدەگات ئەم زانیاریانە دەبینن و دەتوانن لە ناو ئەپەکەدا وەڵامت بدەنەوە.',
      'زانیارییەکانت نافرۆشین و ڕیکلامی لەسەر بنەمای ئەوان پیشان نادەین. ئاگادارکردنەوەکان بۆ هەموو ئامێرێک دەنێردرێن کە ڕێگەیان پێدەدات، دەتوانیت لە ڕێکخستنەکانی مۆبایلەکەتەوە بیانکوژێنیتەوە.',
      'بۆ سڕینەوەی هەژمار و داواکارییەکانت لە ڕێگەی پەڕەی پەیوەندییەوە نامەمان بۆ بنووسە.',
    ],
  },
};

/**
 * In the Arabic and Kurdish phone lines an invisible left-to-right mark stands before the plus
 * sign. It keeps the digit groups in dialling order inside right-to-left text, so preserve it when
 * editing.
 */
const CONTACT: Record<Lang, Section> = {
  en: {
    title: 'Contact us',
    paragraphs: [
      'We are glad to hear from customers, companies that want to be listed, and brands looking for agents.',
      'Email: support@brightvale.example',
      'Phone and WhatsApp: +964 750 000 0000 (Sunday to Thursday, 9:00 to 17:00)',
      'Office: Brightvale, 60 Meter Street, Erbil, Kurdistan Region, Iraq',
    ],
  },
  ar: {
    title: 'تواصل معنا',
    paragraphs: [
      'يسعدنا تواصل العملاء والشركات الراغبة في الإدراج والعلامات التجارية التي تبحث عن وكلاء.',
      'البريد الإلكتروني: support@brightvale.example',
      'الهاتف وواتساب: ‎+964 750 000 0000 (من الأحد إلى الخميس، من 9:00 إلى 17:00)',
      'المكتب: برايتفيل، شارع الستين، أربيل، إقليم كوردستان، العراق',
    ],
  },
  ku: {
    title: 'پەیوەندیمان پێوە بکە',
    paragraphs: [
      'خۆشحاڵ دەبین بە پەیوەندی کڕیاران و ئەو کۆمپانیایانەی دەیانەوێت تۆمار بکرێن و ئەو براندانەی بە دوای بریکاردا دەگەڕێن.',
      'ئیمەیڵ: support@brightvale.example',
      'مۆبایل و واتسئاپ: ‎+964 750 000 0000 (یەکشەممە تا پێنجشەممە، 9:00 تا 17:00)',
      'نووسینگە: برایتڤێڵ، شەقامی شەست مەتری، هەولێر، هەرێمی کوردستان، عێراق',
    ],
  },
};

/**
 * The keys are the names renderPage looks up, extension included. A further page needs only an
 * entry here with its three sections.
 */
export const PAGES: Record<string, Record<Lang, Section>> = {
  'pp.html': PRIVACY,
  'contact.html': CONTACT,
};

/**
 * The policy below hashes this exact string, and renderPage puts the same string between the style
 * tags. Browsers compare the digest with the element's whole content, line breaks and indentation
 * included, so both uses must keep sharing this constant.
 */
const STYLE = `
    body { font-family: Poppins, 'Segoe UI', Tahoma, Arial, sans-serif; margin: 0; padding: 24px; background: #F4F7FB; color: #1F2D3D; line-height: 1.6; }
    section { background: #FFFFFF; border-radius: 12px; padding: 16px 20px; margin: 0 auto 20px; max-width: 720px; }
    h1 { font-size: 22px; color: #1565C0; margin-top: 0; }
    nav { max-width: 720px; margin: 0 auto 16px; }
    a { color: #1565C0; }
  `;

/**
 * The help pages load nothing and run nothing: only their own style sheet (by its
 * digest) applies, and no other site may frame them.
 */
export const PAGE_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${crypto.createHash('sha256').update(STYLE, 'utf8').digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "a < b & c" becomes
  // "a &lt; b &amp; c". The character class and the table must list the same characters, or the
  // non-null assertion would no longer hold.
  return value.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
}

/** Reads the ?lang= value; the app's Kurdish code is "kr". */
export function pageLanguage(value: string | null): Lang | null {
  // A null value turns into undefined here, matches no code below and ends as null. " KR " becomes
  // "kr" and so "ku", while "en-us" matches nothing and gives null, which renderPage takes as all
  // three languages.
  const v = value?.trim().toLowerCase();
  if (v === 'en' || v === 'ar') return v;
  if (v === 'ku' || v === 'kr' || v === 'ckb') return 'ku';
  return null;
}

export function renderPage(name: string, only: Lang | null): string | null {
  const page = PAGES[name];
  if (!page) return null;
  // The list is never empty, so its first entry can set the language, direction and title of the
  // whole document: English, left to right, when all three are shown, or the single language asked
  // for.
  const langs: Lang[] = only ? [only] : ['en', 'ar', 'ku'];
  const first = langs[0]!;
  const sections = langs
    .map((lang) => {
      // Every section carries its own lang and dir, because the html element has only those of the
      // first language and Arabic would otherwise run left to right on the combined page.
      const s = page[lang];
      const body = s.paragraphs.map((p) => `    <p>${escapeHtml(p)}</p>`).join('\n');
      return `  <section id="${lang}" lang="${LANG_TAG[lang]}" dir="${DIRECTION[lang]}">\n    <h1>${escapeHtml(s.title)}</h1>\n${body}\n  </section>`;
    })
    .join('\n');
  // The links jump to the section ids written above, so they are useful only when several sections
  // exist. The line break belongs to this string, so a single-language page gets no blank line in
  // its place.
  const nav = only
    ? ''
    : `  <nav>${langs.map((l) => `<a href="#${l}">${LANGUAGE_NAME[l]}</a>`).join(' · ')}</nav>\n`;
  return `<!DOCTYPE html>
<html lang="${LANG_TAG[first]}" dir="${DIRECTION[first]}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Brightvale - ${escapeHtml(page[first].title)}</title>
  <style>${STYLE}</style>
</head>
<body>
${nav}${sections}
</body>
</html>
`;
}
