// The two agreement documents of the mobile web host ("h5/service.html", "h5/privacy_android.html"): short
// texts of our own, in the language of the page's "lang" query (as the app's link opener adds it), else the
// one the browser's Accept-Language asks for.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestLanguage, type ReplyLanguage } from './reply_language';

interface Document {
  title: string;
  paragraphs: string[];
}

const DOCUMENTS: Record<string, Record<ReplyLanguage, Document>> = {
  'service.html': {
    zh: {
      title: '服务协议',
      paragraphs: [
        '欢迎使用禾启办公。本协议说明您使用本服务时双方的权利和义务。',
        '您应妥善保管账号和密码，不得利用本服务从事违法活动或侵犯他人权益。',
        '我们会持续改进服务，并在协议变更时通过应用内通知告知您。',
      ],
    },
    en: {
      title: 'Terms of Service',
      paragraphs: [
        'Welcome to LUMO. These terms set out the rights and duties of you and us while you use the service.',
        'Keep your account and password safe, and do not use the service for unlawful purposes or against the rights of others.',
        'We keep improving the service and tell you in the app when these terms change.',
      ],
    },
    id: {
      title: 'Ketentuan Layanan',
      paragraphs: [
        'Selamat datang di LUMO. Ketentuan ini mengatur hak dan kewajiban Anda dan kami selama Anda menggunakan layanan.',
        'Jaga keamanan akun dan kata sandi Anda, dan jangan gunakan layanan untuk tujuan yang melanggar hukum atau hak orang lain.',
        'Kami terus memperbaiki layanan dan memberi tahu Anda di aplikasi saat ketentuan ini berubah.',
      ],
    },
  },
  'privacy_android.html': {
    zh: {
      title: '隐私政策',
      paragraphs: [
        '我们只收集提供服务所需的个人信息，例如您的手机号、姓名和所在公司。',
        '未经您的明确授权，我们不会开启定位、相机、麦克风、相册或日历权限。',
        '您可以随时在应用中查看、更正或删除您的个人信息。',
      ],
    },
    en: {
      title: 'Privacy Policy',
      paragraphs: [
        'We collect only the personal information the service needs, such as your phone number, name and company.',
        'Location, camera, microphone, album and calendar permissions are never used without your explicit consent.',
        'You can view, correct or delete your personal information in the app at any time.',
      ],
    },
    id: {
      title: 'Kebijakan Privasi',
      paragraphs: [
        'Kami hanya mengumpulkan informasi pribadi yang dibutuhkan layanan, seperti nomor telepon, nama, dan perusahaan Anda.',
        'Izin lokasi, kamera, mikrofon, album, dan kalender tidak pernah digunakan tanpa persetujuan eksplisit Anda.',
        'Anda dapat melihat, memperbaiki, atau menghapus informasi pribadi Anda di aplikasi kapan saja.',
      ],
    },
  },
};

/** The "lang" query (the app's language code, "zh_CN" and the like included) wins over the header. */
function documentLanguage(req: FastifyRequest<{ Querystring: { lang?: unknown } }>): ReplyLanguage {
  const lang = req.query.lang;
  if (typeof lang === 'string' && lang.trim() !== '') return requestLanguage(lang);
  return requestLanguage(req.headers['accept-language']);
}

function page(doc: Document, language: ReplyLanguage): string {
  // Our own texts only: nothing from the request is written into the page.
  const body = doc.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${doc.title}</title>
<style>body{font:15px/1.6 system-ui,sans-serif;margin:16px;color:#1d2129}h1{font-size:20px}</style>
</head><body><h1>${doc.title}</h1>
${body}
</body></html>`;
}

export function registerDocuments(app: FastifyInstance): void {
  for (const [file, versions] of Object.entries(DOCUMENTS)) {
    app.get<{ Querystring: { lang?: unknown } }>(`/h5/${file}`, async (req, reply) => {
      const language = documentLanguage(req);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-language', language)
        .header('vary', 'Accept-Language')
        .send(page(versions[language], language));
    });
  }
}
