/*
 * Supplies the demo promotions: carousel entries, company offers and products for sale, each with
 * its texts in three languages through `tri`. `server/seed/index.ts` gathers the three arrays into
 * the default seed. The entries hold no copies of companies, brands or countries but name them by
 * number, so renumbering one of those means changing the references here as well. Ids are counted
 * separately in each array, so slider 1, offer 1 and product 1 are unrelated. Carousel entries
 * carry a country of their own, while offers and products name only a company.
 */
import { tri } from './places';
import type { SeedOffer, SeedProduct, SeedSlider } from './types';

// Home carousel entries: a brand, a company, a link, or a mix of them.
export const sliders: SeedSlider[] = [
  {
    id: 1,
    countryId: 1,
    name: tri('Helios Peak 580 W is here', 'وصل لوح هيليوس بيك 580 واط', 'هێلیۆس پیک 580 وات گەیشت'),
    description: tri(
      'More power from the same roof. Ask Zagros Energy and its distributors.',
      'طاقة أكبر من السطح نفسه. اسأل زاگروس للطاقة وموزعيها.',
      'وزەی زیاتر لە هەمان سەربان. پرسیار لە زاگرۆس بۆ وزە و دابەشکەرەکانی بکە.',
    ),
    brandId: 1,
  },
  {
    id: 2,
    countryId: 1,
    name: tri('Free site survey in Erbil', 'كشف موقعي مجاني في أربيل', 'پشکنینی شوێن بە خۆڕایی لە هەولێر'),
    description: tri(
      'Sunrise Solar engineers visit your home and size your system for free.',
      'يزور مهندسو شروق الشمس منزلك ويحددون حجم منظومتك مجاناً.',
      'ئەندازیارانی خۆرهەڵاتن سەردانی ماڵەکەت دەکەن و قەبارەی سیستەمەکەت بە خۆڕایی دیاری دەکەن.',
    ),
    companyId: 1,
  },
  {
    id: 3,
    countryId: 1,
    name: tri(
      'List your company on Brightvale',
      'أدرج شركتك في برايتفيل',
      'کۆمپانیاکەت لە برایتڤێڵ تۆمار بکە',
    ),
    description: tri(
      'Reach customers across Iraq. Contact us to join the directory.',
      'تواصل مع العملاء في كل العراق. راسلنا للانضمام إلى الدليل.',
      'بگە بە کڕیاران لە سەرانسەری عێراق. پەیوەندیمان پێوە بکە بۆ بەشداربوون لە ڕێبەرەکە.',
    ),
    link: 'files/contact.html',
  },
  {
    id: 4,
    countryId: 1,
    name: tri(
      'Summer heat? NordSun keeps producing',
      'حر الصيف؟ نوردصن يواصل الإنتاج',
      'گەرمای هاوین؟ نۆردسەن بەردەوام بەرهەم دەهێنێت',
    ),
    description: tri(
      'Bifacial panels from Basra Solar Gulf, now with installation included.',
      'ألواح ثنائية الوجه من الخليج للطاقة الشمسية مع التركيب.',
      'پانێڵی دوو ڕوو لە کەنداوی خۆر، ئێستا لەگەڵ دامەزراندن.',
    ),
    brandId: 4,
    companyId: 14,
    link: 'files/contact.html',
  },
  {
    id: 5,
    countryId: 2,
    name: tri('Levant Solar for net metering', 'ليفانت سولار لصافي القياس', 'لیڤانت سۆلار بۆ پێوانەی پوخت'),
    description: tri(
      'Certified panels for Jordanian homes.',
      'ألواح معتمدة للمنازل الأردنية.',
      'پانێڵی بڕوانامەدار بۆ ماڵانی ئوردن.',
    ),
    brandId: 17,
  },
  {
    id: 6,
    countryId: 2,
    name: tri(
      'Amman Solar rooftop week',
      'أسبوع الأسطح مع عمّان للطاقة الشمسية',
      'هەفتەی سەربان لەگەڵ عەممان بۆ وزەی خۆر',
    ),
    description: tri(
      'Book a survey this week and get the monitoring kit free.',
      'احجز كشفاً هذا الأسبوع واحصل على جهاز المراقبة مجاناً.',
      'ئەم هەفتەیە پشکنینێک حجز بکە و ئامێری چاودێری بە خۆڕایی وەربگرە.',
    ),
    companyId: 25,
    link: 'files/contact.html',
  },
  {
    id: 7,
    countryId: 3,
    name: tri(
      'Anadolu Panel, made in Turkey',
      'أناضولو بانل صنع في تركيا',
      'ئەنادۆلو پانێڵ، دروستکراوی تورکیا',
    ),
    description: tri(
      'Local panels with a 12-year warranty.',
      'ألواح محلية مع ضمان 12 سنة.',
      'پانێڵی ناوخۆیی لەگەڵ گەرەنتی 12 ساڵ.',
    ),
    brandId: 21,
  },
  {
    id: 8,
    countryId: 3,
    name: tri(
      'Solar guide for homeowners',
      'دليل الطاقة الشمسية لأصحاب المنازل',
      'ڕێبەری وزەی خۆر بۆ خاوەن ماڵەکان',
    ),
    description: tri(
      'Questions about your first system? Write to us.',
      'لديك أسئلة عن منظومتك الأولى؟ راسلنا.',
      'پرسیارت هەیە دەربارەی یەکەم سیستەمەکەت؟ نامەمان بۆ بنووسە.',
    ),
    link: 'files/contact.html',
  },
  {
    // Only a picture and its words: nothing to open.
    id: 9,
    countryId: 1,
    name: tri('Clean panels, more power', 'ألواح نظيفة، طاقة أكثر', 'پانێڵی پاک، وزەی زیاتر'),
    description: tri(
      'Dust can cost a quarter of a panel’s output. Rinse your panels early in the morning, before they heat up.',
      'قد يكلّف الغبار ربع إنتاج اللوح. اغسل ألواحك في الصباح الباكر قبل أن تسخن.',
      'تۆز دەتوانێت چارەکێکی بەرهەمی پانێڵ کەم بکاتەوە. بەیانی زوو، پێش ئەوەی گەرم ببن، پانێڵەکانت بشۆ.',
    ),
  },
];

/**
 * `discount` is a percentage: offer 1 has 20 and its title says 20% in all three languages, so the
 * number and the three titles must change together. Offer 4 leaves the field out because it
 * promises free installation and not a price cut, which also gives the demo an offer without a
 * discount. `validTill` is a day without a time, while `createdAt` has both. The creation times
 * are one day apart in id order, but the closing days follow no such order. All of them are fixed
 * text, so loading the seed again does not move them forward.
 */
export const offers: SeedOffer[] = [
  {
    id: 1,
    companyId: 1,
    title: tri(
      '20% off 5 kW home systems',
      'خصم 20% على منظومات 5 كيلوواط المنزلية',
      '20% داشکاندن لە سیستەمی ماڵی 5 کیلۆوات',
    ),
    description: tri(
      'Panels, hybrid inverter and installation in one price.',
      'ألواح وانفرتر هجين وتركيب بسعر واحد.',
      'پانێڵ و ئینڤێرتەری هایبرید و دامەزراندن بە یەک نرخ.',
    ),
    discount: 20,
    validTill: '2027-03-31',
    createdAt: '2025-03-01 09:00:00',
  },
  {
    id: 2,
    companyId: 8,
    title: tri(
      'SunVolt inverter trade-in',
      'استبدل انفرترك القديم بصن فولت',
      'ئینڤێرتەرە کۆنەکەت بە سەن ڤۆڵت بگۆڕەوە',
    ),
    description: tri(
      'Bring your old inverter and save on a new SunVolt hybrid.',
      'أحضر انفرترك القديم ووفّر على انفرتر صن فولت هجين جديد.',
      'ئینڤێرتەرە کۆنەکەت بهێنە و لە ئینڤێرتەرێکی هایبریدی نوێی سەن ڤۆڵت پارە پاشەکەوت بکە.',
    ),
    discount: 15,
    validTill: '2026-12-31',
    createdAt: '2025-03-02 09:00:00',
  },
  {
    id: 3,
    companyId: 14,
    title: tri('Summer panel cleaning', 'تنظيف الألواح الصيفي', 'پاککردنەوەی هاوینەی پانێڵ'),
    description: tri(
      'Dust can cost a quarter of your output. Book a cleaning visit.',
      'قد يكلفك الغبار ربع إنتاجك. احجز زيارة تنظيف.',
      'تۆز دەتوانێت چارەکێکی بەرهەمەکەت لێ بسەنێت. سەردانێکی پاککردنەوە حجز بکە.',
    ),
    discount: 30,
    validTill: '2026-09-30',
    createdAt: '2025-03-03 09:00:00',
  },
  {
    id: 4,
    companyId: 21,
    title: tri(
      'Free installation with Kavin batteries',
      'تركيب مجاني مع بطاريات كافين',
      'دامەزراندنی بە خۆڕایی لەگەڵ پاترییەکانی کاڤین',
    ),
    description: tri(
      'Buy two Kavin modules and we install them at no charge.',
      'اشترِ وحدتين من كافين ونركّبهما مجاناً.',
      'دوو مۆدیوڵی کاڤین بکڕە و بە خۆڕایی دایاندەمەزرێنین.',
    ),
    validTill: '2027-01-15',
    createdAt: '2025-03-04 09:00:00',
  },
  {
    id: 5,
    companyId: 18,
    title: tri('Winter battery check', 'فحص البطاريات الشتوي', 'پشکنینی زستانەی پاتری'),
    description: tri(
      'Health check and report for any battery bank.',
      'فحص وتقرير عن حالة أي مجموعة بطاريات.',
      'پشکنین و ڕاپۆرتی تەندروستی بۆ هەر کۆمەڵە پاترییەک.',
    ),
    discount: 50,
    validTill: '2027-02-28',
    createdAt: '2025-03-05 09:00:00',
  },
  {
    id: 6,
    companyId: 10,
    title: tri('Factory rooftop study', 'دراسة أسطح المعامل', 'توێژینەوەی سەربانی کارگە'),
    description: tri(
      'A full engineering study for factories, discounted this quarter.',
      'دراسة هندسية كاملة للمعامل بخصم خلال هذا الربع.',
      'توێژینەوەیەکی ئەندازیاری تەواو بۆ کارگەکان، بە داشکاندن لەم وەرزەدا.',
    ),
    discount: 10,
    validTill: '2026-12-31',
    createdAt: '2025-03-06 09:00:00',
  },
  {
    id: 7,
    companyId: 25,
    title: tri('Net-metering package', 'باقة صافي القياس', 'پاکێجی پێوانەی پوخت'),
    description: tri(
      'Panels, inverter and the paperwork with the distribution company.',
      'ألواح وانفرتر ومعاملات شركة التوزيع.',
      'پانێڵ و ئینڤێرتەر و کارەکانی کۆمپانیای دابەشکردن.',
    ),
    discount: 12,
    validTill: '2027-03-31',
    createdAt: '2025-03-07 09:00:00',
  },
  {
    id: 8,
    companyId: 28,
    title: tri('Hotel energy audit', 'تدقيق الطاقة للفنادق', 'وردبینی وزەی هۆتێل'),
    description: tri(
      'Find out how much sun can cut your bills.',
      'اعرف كم يمكن للشمس أن تخفض فواتيرك.',
      'بزانە خۆر چەند دەتوانێت پسوولەکانت کەم بکاتەوە.',
    ),
    discount: 25,
    validTill: '2026-11-30',
    createdAt: '2025-03-08 09:00:00',
  },
  {
    id: 9,
    companyId: 30,
    title: tri('Anadolu Panel launch price', 'سعر إطلاق أناضولو بانل', 'نرخی دەستپێکی ئەنادۆلو پانێڵ'),
    description: tri(
      'Introductory price on 550 W panels.',
      'سعر تعريفي على ألواح 550 واط.',
      'نرخی ناساندن بۆ پانێڵی 550 وات.',
    ),
    discount: 18,
    validTill: '2027-03-31',
    createdAt: '2025-03-09 09:00:00',
  },
  {
    id: 10,
    companyId: 33,
    title: tri('Carport structures', 'مظلات السيارات الشمسية', 'سێبەری ئۆتۆمبێلی خۆر'),
    description: tri(
      'Toros carports with panels, ready in two weeks.',
      'مظلات توروس مع الألواح، جاهزة خلال أسبوعين.',
      'سێبەری تۆرۆس لەگەڵ پانێڵ، لە ماوەی دوو هەفتەدا ئامادەیە.',
    ),
    discount: 8,
    validTill: '2026-10-31',
    createdAt: '2025-03-10 09:00:00',
  },
];

/**
 * `pictures` is a number, not a list of files. It runs from 3 for product 1 down to 0 for product
 * 5, so the demo also covers a product without pictures. Brand, power and warranty appear only in
 * the texts, with no field or brand id behind them, so a changed figure such as the 120 A of
 * product 2 has to be edited in each language. Creation times carry on one day apart from where
 * the offers end, which makes every product here newer than every offer above.
 */
export const products: SeedProduct[] = [
  {
    id: 1,
    companyId: 2,
    name: tri('Helios Peak 580 W Panel', 'لوح هيليوس بيك 580 واط', 'پانێڵی هێلیۆس پیک 580 وات'),
    description: tri(
      'Monocrystalline half-cut panel, 22.4% efficiency, 2278 × 1134 mm, 12-year product warranty. Sold by the pallet or by the piece.',
      'لوح أحادي البلورة نصف خلية بكفاءة 22.4%، بأبعاد 2278 × 1134 مم، وضمان منتج 12 سنة. يباع بالطبلية أو بالقطعة.',
      'پانێڵی مۆنۆکریستاڵی نیوە خانە، کارایی 22.4%، 2278 × 1134 ملم، گەرەنتی 12 ساڵەی بەرهەم. بە پالێت یان بە دانە دەفرۆشرێت.',
    ),
    pictures: 3,
    createdAt: '2025-03-11 09:00:00',
  },
  {
    id: 2,
    companyId: 8,
    name: tri(
      'SunVolt 6 kW Hybrid Inverter',
      'انفرتر صن فولت هجين 6 كيلوواط',
      'ئینڤێرتەری هایبریدی سەن ڤۆڵت 6 کیلۆوات',
    ),
    description: tri(
      'Hybrid inverter with 120 A MPPT charger and generator input.',
      'انفرتر هجين مع شاحن MPPT بقوة 120 أمبير ومدخل للمولدة.',
      'ئینڤێرتەری هایبرید لەگەڵ بارگاویکەری MPPT ی 120 ئەمپێر و هێڵی مۆلیدە.',
    ),
    pictures: 2,
    createdAt: '2025-03-12 09:00:00',
  },
  {
    id: 3,
    companyId: 21,
    name: tri(
      'Kavin 5 kWh Lithium Battery',
      'بطارية كافين ليثيوم 5 كيلوواط ساعة',
      'پاتری لیثیۆمی کاڤین 5 کیلۆوات کاتژمێر',
    ),
    description: tri(
      'Stackable LiFePO4 module, 6,000 cycles, 10-year warranty.',
      'وحدة ليثيوم فوسفات الحديد قابلة للتكديس، 6000 دورة، ضمان 10 سنوات.',
      'مۆدیوڵی LiFePO4 ی سەریەک دانراو، 6000 خول، گەرەنتی 10 ساڵ.',
    ),
    pictures: 2,
    createdAt: '2025-03-13 09:00:00',
  },
  {
    id: 4,
    companyId: 14,
    name: tri(
      'NordSun Bifacial 550 W Panel',
      'لوح نوردصن ثنائي الوجه 550 واط',
      'پانێڵی دوو ڕووی نۆردسەن 550 وات',
    ),
    description: tri(
      'Glass-glass bifacial panel for hot sites.',
      'لوح زجاج-زجاج ثنائي الوجه للمواقع الحارة.',
      'پانێڵی شووشە-شووشەی دوو ڕوو بۆ شوێنە گەرمەکان.',
    ),
    pictures: 1,
    createdAt: '2025-03-14 09:00:00',
  },
  {
    id: 5,
    companyId: 10,
    name: tri(
      'MaxTrack 60 A MPPT Controller',
      'منظم شحن ماكس تراك 60 أمبير',
      'ڕێکخەری بارگاوی ماکس تراک 60 ئەمپێر',
    ),
    description: tri(
      'Charge controller for 12/24/48 V battery banks with a Bluetooth display.',
      'منظم شحن لمجموعات بطاريات 12/24/48 فولت مع شاشة بلوتوث.',
      'ڕێکخەری بارگاوی بۆ کۆمەڵە پاتری 12/24/48 ڤۆڵت لەگەڵ شاشەی بلوتوس.',
    ),
    pictures: 0,
    createdAt: '2025-03-15 09:00:00',
  },
  {
    id: 6,
    companyId: 15,
    name: tri(
      'AquaSun 3 HP Submersible Pump',
      'مضخة أكوا صن غاطسة 3 حصان',
      'پەمپی نوقمبووی ئاکوا سەن 3 هێزی ئەسپ',
    ),
    description: tri(
      'Solar pump kit with controller for wells up to 120 m.',
      'طقم مضخة شمسية مع منظم لآبار حتى 120 متراً.',
      'کیتی پەمپی خۆر لەگەڵ ڕێکخەر بۆ بیری تا 120 مەتر.',
    ),
    pictures: 2,
    createdAt: '2025-03-16 09:00:00',
  },
  {
    id: 7,
    companyId: 4,
    name: tri(
      'Delta Flat-Roof Mounting Kit',
      'طقم تثبيت دلتا للأسطح المستوية',
      'کیتی بەستنەوەی دێڵتا بۆ سەربانی ڕێک',
    ),
    description: tri(
      'Ballasted frame for 10 panels, no drilling.',
      'هيكل بالأثقال لعشرة ألواح من دون حفر.',
      'هەیکەلی قورسایی بۆ 10 پانێڵ، بەبێ کونکردن.',
    ),
    pictures: 1,
    createdAt: '2025-03-17 09:00:00',
  },
  {
    id: 8,
    companyId: 18,
    name: tri(
      'GreenCore 200 Ah Gel Battery',
      'بطارية غرين كور جل 200 أمبير',
      'پاتری جێلی گرین کۆر 200 ئەمپێر کاتژمێر',
    ),
    description: tri(
      'Deep-cycle gel battery that handles cold winters.',
      'بطارية جل دورة عميقة تتحمل الشتاء البارد.',
      'پاتری جێلی خولی قووڵ کە بەرگەی زستانی سارد دەگرێت.',
    ),
    pictures: 2,
    createdAt: '2025-03-18 09:00:00',
  },
  {
    id: 9,
    companyId: 25,
    name: tri('Levant Solar 450 W Panel', 'لوح ليفانت سولار 450 واط', 'پانێڵی لیڤانت سۆلار 450 وات'),
    description: tri(
      'Certified for net metering in Jordan.',
      'معتمد لصافي القياس في الأردن.',
      'بڕوانامەدار بۆ پێوانەی پوخت لە ئوردن.',
    ),
    pictures: 2,
    createdAt: '2025-03-19 09:00:00',
  },
  {
    id: 10,
    companyId: 26,
    name: tri(
      'Desert Volt 10 kW Inverter',
      'انفرتر ديزرت فولت 10 كيلوواط',
      'ئینڤێرتەری دێزێرت ڤۆڵت 10 کیلۆوات',
    ),
    description: tri(
      'Three-phase string inverter for 60 °C.',
      'انفرتر سلسلة ثلاثي الطور يتحمل 60 درجة.',
      'ئینڤێرتەری زنجیرەیی سێ فاز بۆ 60 پلە.',
    ),
    pictures: 1,
    createdAt: '2025-03-20 09:00:00',
  },
  {
    id: 11,
    companyId: 30,
    name: tri('Anadolu Panel 550 W', 'لوح أناضولو 550 واط', 'پانێڵی ئەنادۆلو 550 وات'),
    description: tri(
      'Turkish-made monocrystalline panel.',
      'لوح أحادي البلورة صنع في تركيا.',
      'پانێڵی مۆنۆکریستاڵی دروستکراوی تورکیا.',
    ),
    pictures: 2,
    createdAt: '2025-03-21 09:00:00',
  },
  {
    id: 12,
    companyId: 33,
    name: tri('Toros Carport Mounting Frame', 'هيكل مظلة سيارات توروس', 'هەیکەلی سێبەری ئۆتۆمبێلی تۆرۆس'),
    description: tri(
      'Steel carport frame for two cars.',
      'هيكل فولاذي لمظلة تتسع لسيارتين.',
      'هەیکەلی پۆڵای سێبەر بۆ دوو ئۆتۆمبێل.',
    ),
    pictures: 1,
    createdAt: '2025-03-22 09:00:00',
  },
];
