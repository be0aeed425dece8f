/**
 * The seed: a small network in Curitiba with news, testimonials, stock and seven donors (see
 * seedDonors.ts). Dates of donations and the stock update are relative to the day the seed is
 * written, so the screens always look current.
 */
import { pictureBase64 } from './artwork';
import { addDays, brDateTime, isoDateTime, wallClock, wallTime } from './calendar';
import { SEED_ARTICLE } from './seedArticle';

export * from './seedDonors';

/**
 * The id is what other seed data points at: SEED_BOOKINGS names its place by it, and it becomes
 * the first part of a slot key, whose pattern takes whole numbers from 1 up, at most nine digits.
 */
export interface SeedPlace {
  id: number;
  /**
   * Latitude and longitude are kept as text in decimal degrees; the minus signs mean south and
   * west.
   */
  latitude: string;
  longitude: string;
  name: string;
  address: string;
  phone: string;
  /**
   * When false, the place is meant to offer no Saturday slots at all, whatever saturdayLastMinute
   * says.
   */
  openSaturday: boolean;
}

/**
 * Ids and names are tied to other files: the seeded booking is at place 3, and the seed test
 * expects that place's name in the donor's bookings. The news item on Saturday hours lists the
 * same open places as the openSaturday flags here, so change them together.
 */
export const PLACES: SeedPlace[] = [
  {
    id: 1,
    latitude: '-25.4290',
    longitude: '-49.2605',
    name: 'Hemocentro Central Talvora',
    address: 'Travessa João Prosdócimo, 145 - Alto da XV, Curitiba - PR',
    phone: '(41) 3210-4000',
    openSaturday: true,
  },
  {
    id: 2,
    latitude: '-25.4410',
    longitude: '-49.2880',
    name: 'Posto de Coleta Batel',
    address: 'Avenida do Batel, 1550 - Batel, Curitiba - PR',
    phone: '(41) 3210-4010',
    openSaturday: true,
  },
  {
    id: 3,
    latitude: '-25.4495',
    longitude: '-49.2760',
    name: 'Posto de Coleta Água Verde',
    address: 'Rua Brasílio Itiberê, 2800 - Água Verde, Curitiba - PR',
    phone: '(41) 3210-4020',
    openSaturday: true,
  },
  {
    id: 4,
    latitude: '-25.4760',
    longitude: '-49.2930',
    name: 'Unidade Portão',
    address: 'Avenida República Argentina, 3430 - Portão, Curitiba - PR',
    phone: '(41) 3210-4030',
    openSaturday: false,
  },
  {
    id: 5,
    latitude: '-25.3930',
    longitude: '-49.2560',
    name: 'Unidade Boa Vista',
    address: 'Avenida Paraná, 2100 - Boa Vista, Curitiba - PR',
    phone: '(41) 3210-4040',
    openSaturday: true,
  },
  {
    id: 6,
    latitude: '-25.4050',
    longitude: '-49.3280',
    name: 'Unidade Santa Felicidade',
    address: 'Avenida Manoel Ribas, 5600 - Santa Felicidade, Curitiba - PR',
    phone: '(41) 3210-4050',
    openSaturday: true,
  },
  {
    id: 7,
    latitude: '-25.4470',
    longitude: '-49.2140',
    name: 'Unidade Cajuru',
    address: 'Rua Engenheiro Benedito Mário da Silva, 390 - Cajuru, Curitiba - PR',
    phone: '(41) 3210-4060',
    openSaturday: true,
  },
];

/** Kinds of donation: how far ahead they can be booked and the hours of their slots. */
export interface SeedSpecialty {
  id: number;
  /**
   * The refusal of a second booking puts this, in lower case, after "Você já tem uma" and before
   * "agendada", so a new kind needs a feminine noun to read well.
   */
  description: string;
  /**
   * Today counts as the first day, so 28 reaches 27 days ahead: from 16/12/2026 the last bookable
   * day is 12/01/2027.
   */
  windowDays: number;
  /**
   * Minutes since midnight in the network's time: 8 * 60 is 480, or 08:00.
   */
  firstMinute: number;
  /**
   * Start of the last slot, itself included, not closing time: 16 * 60 + 30 is 990, so a donor can
   * still book 16:30.
   */
  lastMinute: number;
  /**
   * Takes the place of lastMinute on Saturdays; the first minute and the step stay the same.
   * Sundays have no slots.
   */
  saturdayLastMinute: number;
  /**
   * Must be above zero, since slotTimes adds it until it passes the last minute and would
   * otherwise never finish.
   */
  stepMinutes: number;
}

/**
 * Blood donation gives 18 slots on a weekday (480 to 990 by 30) and 8 on a Saturday (480 to 690).
 * The second kind gives 7 (09:00 to 15:00, hourly) and 3. A seeded booking's hour has to fall on
 * this grid to match an offered slot: 10:00 is minute 600, four steps after 480.
 */
export const SPECIALTIES: SeedSpecialty[] = [
  {
    id: 1,
    description: 'Doação de sangue',
    windowDays: 28,
    firstMinute: 8 * 60,
    lastMinute: 16 * 60 + 30,
    saturdayLastMinute: 11 * 60 + 30,
    stepMinutes: 30,
  },
  {
    id: 2,
    description: 'Doação de medula óssea',
    windowDays: 56,
    firstMinute: 9 * 60,
    lastMinute: 15 * 60,
    saturdayLastMinute: 11 * 60,
    stepMinutes: 60,
  },
];

export interface SeedNews {
  id: number;
  title: string;
  /**
   * HTML, not plain text, so a literal < or & has to be escaped.
   */
  text: string;
  picture: string;
  /**
   * Counted back from the seed's day, so a larger number is an older item.
   */
  daysAgo: number;
}

/**
 * The array is not in date order: SEED_ARTICLE comes last but is only 2 days old. Its module
 * imports just a type from here, which keeps the two files free of a runtime import cycle; its id,
 * 7, must stay unused by the other items.
 */
export const NEWS: SeedNews[] = [
  {
    id: 1,
    title: 'Estoque de sangue O- em alerta',
    picture: 'news-drop',
    daysAgo: 1,
    text:
      '<p>O estoque de sangue do tipo <b>O negativo</b> está abaixo do nível de segurança em toda a Rede Talvora.</p>' +
      '<p>O tipo O- pode ser recebido por pacientes de <i>qualquer</i> tipo sanguíneo e é o primeiro a ser usado em emergências.</p>' +
      '<p>Se você é O-, agende a sua doação:</p>' +
      '<ul><li>pelo aplicativo, em <b>Quero Doar</b>;</li><li>ou em qualquer posto de coleta, de segunda a sábado.</li></ul>',
  },
  {
    id: 2,
    title: 'Campanha de fim de ano: doe e salve vidas',
    picture: 'news-heart',
    daysAgo: 4,
    text:
      '<p>Nas festas de fim de ano o número de doações cai e a procura nos hospitais aumenta.</p>' +
      '<p>A campanha <b><i>Doe vida neste Natal</i></b> vai até o dia 31 de janeiro em todas as unidades.</p>' +
      '<ol><li>Escolha o local e o horário no aplicativo.</li><li>Leve um documento oficial com foto.</li><li>Alimente-se bem antes de doar.</li></ol>',
  },
  {
    id: 3,
    title: 'Novos horários aos sábados',
    picture: 'news-calendar',
    daysAgo: 9,
    text:
      '<p>A partir deste mês, os postos de coleta abrem aos <b>sábados das 8h às 12h</b>.</p>' +
      '<p><i>Atenção:</i> a Unidade Portão continua fechada aos sábados.</p>' +
      '<ul><li>Hemocentro Central</li><li>Batel e Água Verde</li><li>Boa Vista, Santa Felicidade e Cajuru</li></ul>',
  },
  {
    id: 4,
    title: 'Cadastro de doadores de medula óssea',
    picture: 'news-marrow',
    daysAgo: 15,
    text:
      '<p>Para entrar no cadastro nacional de doadores de <b>medula óssea</b> basta uma pequena amostra de sangue.</p>' +
      '<p>Quem pode se cadastrar:</p>' +
      '<ul><li>pessoas de <b>18 a 35 anos</b>;</li><li>em bom estado de saúde;</li><li>que não tenham doença infecciosa ou do sangue.</li></ul>' +
      '<p><i>A chance de compatibilidade entre não parentes é de uma em cem mil: cada cadastro conta.</i></p>',
  },
  {
    id: 5,
    title: 'Quem pode doar sangue?',
    picture: 'news-community',
    daysAgo: 22,
    text:
      '<p>Pode doar quem tem entre <b>16 e 69 anos</b> e pesa mais de <b>50 kg</b>.</p>' +
      '<ul><li>Menores de 18 anos precisam de autorização dos responsáveis.</li><li>Homens podem doar a cada 60 dias; mulheres, a cada 90 dias.</li></ul>' +
      '<p>Não doe em jejum e <i>evite alimentos gordurosos</i> nas quatro horas anteriores.</p>',
  },
  {
    id: 6,
    title: 'Como acompanhamos o estoque',
    picture: 'news-stock',
    daysAgo: 30,
    text:
      '<p>O estoque de cada grupo sanguíneo é atualizado todas as manhãs e aparece no aplicativo em <b>Estoque</b>.</p>' +
      '<p>Cada bolsa coletada passa por <i>testes de segurança</i> antes de chegar aos hospitais.</p>',
  },
  SEED_ARTICLE,
];

export interface SeedFeedback {
  id: number;
  donorName: string;
  donorOccupation: string;
  text: string;
  picture: string;
}

/**
 * These people are separate from DONORS, even where a picture name such as avatar-helena appears
 * in both.
 */
export const FEEDBACKS: SeedFeedback[] = [
  {
    id: 1,
    donorName: 'Helena Castro Pires',
    donorOccupation: 'Professora',
    text: 'Doo sangue há dez anos. Saber que uma hora do meu dia pode salvar até quatro vidas faz tudo valer a pena.',
    picture: 'avatar-helena',
  },
  {
    id: 2,
    donorName: 'Igor Matsuda',
    donorOccupation: 'Engenheiro civil',
    text: 'Meu pai precisou de transfusão numa cirurgia. Desde então sou doador e levo os colegas do trabalho comigo.',
    picture: 'avatar-igor',
  },
  {
    id: 3,
    donorName: 'Júlia dos Santos Almeida',
    donorOccupation: 'Enfermeira',
    text: 'Entrei no cadastro de medula óssea e fui compatível com uma criança. Foi a experiência mais bonita da minha vida.',
    picture: 'avatar-julia',
  },
];

/**
 * One row for each of the four groups with each factor. Group and factor are separate here, while
 * a seed donor's bloodType joins them, as in 'O+'.
 */
export const STOCK: { id: number; group: string; factor: string; qty: number }[] = [
  { id: 1, group: 'A', factor: '+', qty: 42 },
  { id: 2, group: 'A', factor: '-', qty: 9 },
  { id: 3, group: 'B', factor: '+', qty: 18 },
  { id: 4, group: 'B', factor: '-', qty: 4 },
  { id: 5, group: 'AB', factor: '+', qty: 11 },
  { id: 6, group: 'AB', factor: '-', qty: 2 },
  { id: 7, group: 'O', factor: '+', qty: 57 },
  { id: 8, group: 'O', factor: '-', qty: 6 },
];

/** Volume of one whole-blood donation, in millilitres. */
export const DONATION_VOLUME = 450;

/**
 * Places an item at 09:30 on the day daysAgo days before today: 1 on 16/12/2026 gives 15 December
 * at 09:30.
 */
export function newsDateTime(daysAgo: number, today: Date): string {
  // The shift to the network's wall clock comes first, so the day counted from is the network's
  // and not the server's. The result carries its reading in the UTC fields, hence the getUTC
  // calls.
  const d = addDays(wallClock(today), -daysAgo);
  // getUTCMonth counts from 0 and wallTime takes months from 1.
  return isoDateTime(wallTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), 9, 30));
}

/** The stock figures were updated this morning at 07:30. */
export function stockDateTime(today: Date): string {
  const d = wallClock(today);
  // Written in the Brazilian form, unlike the ISO text of the news dates, so the two strings
  // cannot be compared or sorted together.
  return brDateTime(wallTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), 7, 30));
}

export { pictureBase64 };
