import { box } from '../storage/boxes';
import { readSetting } from '../storage/settings';
import { tableLanguageOf, type TableName } from '../l10n/locales';

/**
 * Texts of the screens shown before (or instead of) the app itself. They stay out of the main
 * catalogue because they must work when the boxes, and with them the language setting, are not open.
 */
const english = {
  couldNotStart: 'Quira could not start',
  whatWentWrong: 'This is what went wrong:',
  nothingDeleted: 'Nothing has been deleted.',
  shareCrashLog: 'Share crash log',
  noCrashLog: 'The crash log could not be written, so there is nothing to share.',
  shareFailed: 'The crash log could not be shared.',
  unreadableTitle: 'Your data could not be unlocked',
  unreadableBody: 'The box {box} could not be decrypted with the key of this device. Its files are kept exactly as they are.',
  startFresh: 'Start fresh',
  startFreshExplain: 'Start fresh moves every file that cannot be read into a folder of its own among the app’s documents and starts Quira with empty data in its place. Nothing is deleted.',
  startFreshConfirm: 'Start fresh with empty data?',
  cancel: 'Cancel',
  moveFailed: 'The files could not be moved:',
  alreadyOpenTitle: 'Quira is already open in another tab',
  alreadyOpenBody: 'Keep using it there, or close that tab and reload this one.',
  reload: 'Reload',
  screenFailed: 'This screen could not be shown.',
  back: 'Back',
  tryAgain: 'Try again',
};

export type StartupTexts = typeof english;

const tables: Record<TableName, StartupTexts> = {
  en: english,
  ar: {
    couldNotStart: 'تعذّر تشغيل Quira',
    whatWentWrong: 'هذا ما حدث:',
    nothingDeleted: 'لم يُحذف أي شيء.',
    shareCrashLog: 'مشاركة سجل الأعطال',
    noCrashLog: 'تعذّرت كتابة سجل الأعطال، فلا يوجد ما تمكن مشاركته.',
    shareFailed: 'تعذّرت مشاركة سجل الأعطال.',
    unreadableTitle: 'تعذّر فتح بياناتك',
    unreadableBody: 'تعذّر فك تشفير الصندوق {box} بمفتاح هذا الجهاز. ملفاته محفوظة كما هي تمامًا.',
    startFresh: 'البدء من جديد',
    startFreshExplain: 'ينقل «البدء من جديد» كل ملف تتعذّر قراءته إلى مجلد خاص به بين مستندات التطبيق، ثم يشغّل Quira ببيانات فارغة مكانه. لا يُحذف أي شيء.',
    startFreshConfirm: 'البدء من جديد ببيانات فارغة؟',
    cancel: 'إلغاء',
    moveFailed: 'تعذّر نقل الملفات:',
    alreadyOpenTitle: 'Quira مفتوح بالفعل في علامة تبويب أخرى',
    alreadyOpenBody: 'تابع استخدامه هناك، أو أغلق علامة التبويب تلك وأعد تحميل هذه.',
    reload: 'إعادة التحميل',
    screenFailed: 'تعذّر عرض هذه الشاشة.',
    back: 'رجوع',
    tryAgain: 'إعادة المحاولة',
  },
  id: {
    couldNotStart: 'Quira tidak dapat dimulai',
    whatWentWrong: 'Inilah yang salah:',
    nothingDeleted: 'Tidak ada yang dihapus.',
    shareCrashLog: 'Bagikan log error',
    noCrashLog: 'Log error tidak dapat ditulis, jadi tidak ada yang bisa dibagikan.',
    shareFailed: 'Log error tidak dapat dibagikan.',
    unreadableTitle: 'Data Anda tidak dapat dibuka',
    unreadableBody: 'Kotak {box} tidak dapat didekripsi dengan kunci perangkat ini. Berkasnya disimpan persis seperti adanya.',
    startFresh: 'Mulai dari awal',
    startFreshExplain: 'Mulai dari awal memindahkan setiap berkas yang tidak terbaca ke folder tersendiri di dokumen aplikasi, lalu memulai Quira dengan data kosong sebagai gantinya. Tidak ada yang dihapus.',
    startFreshConfirm: 'Mulai dari awal dengan data kosong?',
    cancel: 'Batal',
    moveFailed: 'Berkas tidak dapat dipindahkan:',
    alreadyOpenTitle: 'Quira sudah terbuka di tab lain',
    alreadyOpenBody: 'Lanjutkan di sana, atau tutup tab itu lalu muat ulang tab ini.',
    reload: 'Muat ulang',
    screenFailed: 'Layar ini tidak dapat ditampilkan.',
    back: 'Kembali',
    tryAgain: 'Coba lagi',
  },
};

/** The language for these screens: the app's setting when the settings box is open, else the device's. */
export function startupLanguage(deviceLanguage: string): TableName {
  let code = deviceLanguage;
  try {
    box('settingsBox');
    code = readSetting('languageCode');
  } catch {
    // The settings box is not open: the device language stands.
  }
  return tableLanguageOf(code);
}

export function startupTexts(language: TableName): StartupTexts {
  return tables[language];
}
