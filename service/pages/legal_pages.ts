// The legal and contact pages.
import type { FastifyInstance } from 'fastify';
import { esc, sendPage } from '../html';

/**
 * Each key is the path a page is served under, and each section is a heading with its paragraph,
 * shown in the order written here. The strings are plain text: they are escaped when the page is
 * built, so a tag or a link typed here would appear as its characters. The texts also state how
 * the service behaves, for example that strangers see a masked plate and the published park note,
 * which is what `vehicleHeader` shows. A change to such behaviour needs its sentence here changed
 * too.
 */
const LEGAL: Record<string, { title: string; sections: [string, string][] }> = {
  '/yasal/kvkk': {
    title: 'KVKK aydınlatma metni',
    sections: [
      [
        'Veri sorumlusu',
        'orva, 6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında veri sorumlusudur. Bu metin, uygulamayı ve sticker’ları kullanırken işlenen kişisel verileri açıklar.',
      ],
      [
        'İşlenen veriler',
        'Cep telefonu numaranız, adınız (verirseniz), araçlarınızın adı ve plakası, park notlarınız, park yeriniz, hatırlatma tarihleriniz, size gelen mesajlar ve aramalar, cihazınızın bildirim anahtarı.',
      ],
      [
        'Amaçlar',
        'Sticker’ınızı okutan kişilerin size numaranızı görmeden ulaşabilmesi, mesajların size bildirim ve SMS olarak iletilmesi, hatırlatmaların gönderilmesi ve kötüye kullanımın önlenmesi.',
      ],
      [
        'Aktarım',
        'Verileriniz yalnızca SMS ve bildirim altyapısı sağlayıcılarına, hizmetin gerektirdiği ölçüde aktarılır. Numaranız sticker’ı okutanlara hiçbir zaman gösterilmez.',
      ],
      [
        'Saklama',
        'Mesaj fotoğrafları 7 gün sonra silinir. Hesabınızı sildiğinizde sticker’larınız iptal edilir, araç bilgileriniz ve mesajlarınız silinir.',
      ],
      [
        'Haklarınız',
        'KVKK’nın 11. maddesindeki haklarınızı kullanmak için İletişim sayfasındaki adresten bize yazabilirsiniz.',
      ],
    ],
  },
  '/yasal/gizlilik': {
    title: 'Gizlilik politikası',
    sections: [
      [
        'Numaranız gizli kalır',
        'Sticker’ınızı okutan kişiler numaranızı görmez; siz de onların numarasını görmezsiniz. Numarasız aramalarda arayanın numarası size gizlenerek gösterilir.',
      ],
      [
        'Okutanlar ne görür?',
        'Aracınızın sizin verdiğiniz adı, plakanızın yalnızca ilk ve son karakteri ve yayımladığınız park notu. Park yeriniz yalnızca size görünür.',
      ],
      [
        'Çerezler',
        'Mesaj sayfası, engellediğiniz kişilerin yeniden mesaj gönderememesi için tarayıcıda rastgele bir kimlik saklar. Reklam ya da takip çerezi kullanılmaz.',
      ],
      ['Güvenlik', 'Oturum anahtarları ve PIN’ler yalnızca özet (hash) olarak saklanır.'],
    ],
  },
  '/yasal/kullanim-kosullari': {
    title: 'Kullanım koşulları',
    sections: [
      ['Hizmet', 'orva, araç sahiplerine sticker’ları aracılığıyla numara paylaşmadan ulaşılmasını sağlar.'],
      [
        'Kötüye kullanım',
        'Hakaret, taciz, reklam ya da yanıltıcı mesaj göndermek yasaktır. Araç sahipleri göndereni engelleyebilir ve şikâyet edebilir; tekrarlayan kötüye kullanımda erişim kısıtlanır.',
      ],
      [
        'Acil durumlar',
        'orva bir acil durum hizmeti değildir. Can ve mal güvenliğini ilgilendiren durumlarda 112’yi arayın.',
      ],
      [
        'Sticker’lar',
        'Kaybolan ya da çalınan sticker’ları uygulamadan iptal edebilirsiniz; iptal edilen sticker okutulduğunda “geçersiz” yazar.',
      ],
    ],
  },
  '/iletisim': {
    title: 'İletişim',
    sections: [
      [
        'Bize yazın',
        'Sorularınız, şikâyetleriniz ve KVKK başvurularınız için destek@orva.app adresine e-posta gönderebilirsiniz. Hafta içi 09:00–18:00 arasında en geç bir iş günü içinde yanıt veriyoruz.',
      ],
      ['Sticker’ım kayboldu', 'Uygulamada Ana sayfa’dan sticker’a dokunun ve “Sticker’ı iptal et”i seçin.'],
    ],
  },
};

/**
 * Registers one GET route for each entry of LEGAL, so a new page needs only a new entry. These
 * paths share the app with the other pages, and Fastify refuses to register the same method and
 * path twice, so a key must not repeat a route that exists elsewhere. No context is passed in
 * because the pages depend on nothing but the constant above.
 */
export function legalRoutes(app: FastifyInstance): void {
  for (const [path, doc] of Object.entries(LEGAL)) {
    // Each turn of the loop has its own `doc`, so every handler keeps the page it was registered
    // with. For '/iletisim' the body is one h1 with the title, then two pairs of h2 and paragraph,
    // one pair for each of its sections. The HTML is put together on request.
    app.get(path, async (_req, reply) =>
      sendPage(reply, 200, {
        title: doc.title,
        body: `<section class="card legal"><h1>${esc(doc.title)}</h1>${doc.sections.map(([h, p]) => `<h2>${esc(h)}</h2><p>${esc(p)}</p>`).join('')}</section>`,
      }),
    );
  }
}
