/*
 * Builds the maker's description in Persian, English and Arabic, with the site address in the last
 * sentence of each. The caller picks a text by its language key. The default address is read from
 * the settings at each call, not once at load.
 */
import { appSettings } from '../../../config/appSettings';

/** The maker's description, one text per language; the site address is a setting. */
export function aboutText(siteUrl: string = appSettings.makerSiteUrl) {
  // Persian is one paragraph, so each piece needs its trailing space to keep sentences apart.
  // English and Arabic are paragraphs joined by blank lines, which show only where line breaks are
  // kept, as with `pre-line`.
  return {
    fa:
      'تیروِل در سال ۱۳۹۱ کار خود را آغاز کرد و در زمینه‌های مشاوره، طراحی شبکه و تولید تجهیزات ارتباطی و مخابراتی فعالیت داشته است. ' +
      'امروز تمرکز ما بر محصولات اینترنت اشیا است؛ محصولاتی که برای شهرهای هوشمند و سامانه‌های مدیریت هوشمند ساختمان طراحی و ساخته می‌شوند. ' +
      'برای مشتریان خانگی و سازمانی، محصولات متناسب با نیاز هر مشتری نیز ارائه می‌کنیم. ' +
      `برای آشنایی بیشتر با ما به وب‌سایت ${siteUrl} سر بزنید.`,
    en: [
      'Tirovel was founded in 2012. Since then we have worked in consulting, network design and the production of communication and telecommunication equipment.',
      'Today we specialise in Internet-of-Things products, designed and built for smart cities and building management systems.',
      'For home and business customers we also offer products tailored to their needs.',
      `You can read more about us on our web site: ${siteUrl}`,
    ].join('\n\n'),
    ar: [
      'تأسست تيروفل عام 2012، وعملت منذ ذلك الحين في مجالات الاستشارات وتصميم الشبكات وإنتاج معدات الاتصالات والاتصالات السلكية واللاسلكية.',
      'نتخصص اليوم في منتجات إنترنت الأشياء، المصممة والمصنوعة للمدن الذكية وأنظمة إدارة المباني.',
      'كما نقدم لعملائنا من المنازل والمؤسسات منتجات مخصصة حسب احتياجاتهم.',
      `يمكنكم معرفة المزيد عنا على موقعنا الإلكتروني: ${siteUrl}`,
    ].join('\n\n'),
  };
}
