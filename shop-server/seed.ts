// Demo data of the shop: companies, their users and the deals they see.
// Everything here is fixed so that tests and screenshots stay reproducible. Texts stay within
// Latin-1, so the iso-8859-1 fault switch re-encodes a feed without losing a character.

export interface Company {
  slug: string;
  name: string;
  /** Opens the shop website as this company's employee; sent to the app in the settings. */
  loginKey: string;
  /** Logo colours, start and end of the gradient. */
  colors: [string, string];
  /** The ordered deal ids this company's employees see. */
  dealIds: string[];
}

export interface DemoUser {
  username: string;
  password: string;
  /** Slug of the company the user works for. */
  company: string;
}

export type ImageTheme =
  'appliance' | 'electronics' | 'kitchen' | 'garden' | 'toy' | 'bike' | 'care';

export interface DealSeed {
  id: string;
  title: string;
  regularPrice: number;
  specialPrice: number;
  fromPrice: number;
  isActive: boolean;
  isFreeDelivery: boolean;
  deliveryInfo: string;
  /** Base name of the product pictures; the gallery adds "-1" ... "-n". */
  image: string;
  theme: ImageTheme;
  gallerySize: number;
  /** One-paragraph teaser, HTML. */
  teaser: string;
  intro: string;
  features: string[];
  /** Id of a related deal that the full description links to. */
  related?: string;
}

const DELIVERY = {
  tomorrow: '<p>Op voorraad, <b>morgen</b> in huis</p>',
  days: '<p>Levertijd 3&ndash;5 werkdagen</p>',
  installed:
    '<p><b>Gratis</b> bezorgd &amp; ge&iuml;nstalleerd</p>\n<p>Oude apparaat nemen we mee</p>',
  preorder: '<p>Voorverkoop: verwacht in <b>week 14</b></p>',
  limited: '<p>Beperkte voorraad &ndash; op = op</p>',
  pickup: '<p>Ophalen in de winkel of <b>bezorgd</b> binnen 2 werkdagen</p>',
} as const;

function deal(
  d: Omit<DealSeed, 'isActive' | 'isFreeDelivery' | 'fromPrice'> &
    Partial<Pick<DealSeed, 'isActive' | 'isFreeDelivery' | 'fromPrice'>>,
): DealSeed {
  return { isActive: true, isFreeDelivery: false, fromPrice: 0, ...d };
}

export const DEALS: DealSeed[] = [
  deal({
    id: '41001',
    title: 'Wasmachine 9 kg, energieklasse A, efficiënt en stil',
    regularPrice: 749,
    specialPrice: 549,
    isFreeDelivery: true,
    deliveryInfo: DELIVERY.installed,
    image: 'wasmachine-9kg',
    theme: 'appliance',
    gallerySize: 3,
    teaser: 'Wast een volle trommel in <b>59 minuten</b> en verbruikt tot 40% minder energie.',
    intro:
      'Deze wasmachine combineert een grote trommel met een zuinige, geruisloze inductiemotor.',
    features: [
      '9 kg vulgewicht',
      '1400 toeren',
      'Stoomprogramma tegen kreukels',
      'Uitgestelde start tot 24 uur',
    ],
    related: '41014',
  }),
  deal({
    id: '41002',
    title: 'Robotstofzuiger met dweilfunctie en zelflegend station',
    regularPrice: 399.99,
    specialPrice: 279.95,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'robotstofzuiger',
    theme: 'electronics',
    gallerySize: 5,
    teaser: 'Zuigt en dweilt in één keer, en leegt zichzelf tot <b>60 dagen</b> lang.',
    intro: 'Met lasernavigatie brengt de robot uw woning in kaart en slaat hij geen hoekje over.',
    features: ['Zuigkracht 4000 Pa', 'Bediening via app en spraak', 'Looptijd tot 180 minuten'],
  }),
  deal({
    id: '41003',
    title: 'Airfryer XXL met crème brûlée-accessoireset',
    regularPrice: 249,
    specialPrice: 0,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'airfryer-xxl',
    theme: 'kitchen',
    gallerySize: 2,
    teaser: 'Krokant bakken met <b>90% minder vet</b>; de accessoireset krijgt u erbij.',
    intro: 'Ruim genoeg voor het hele gezin: tot 1,4 kg friet in één keer.',
    features: [
      'Inhoud 7,3 liter',
      'Digitaal display met 5 voorkeuzes',
      'Vaatwasserbestendige mand',
    ],
  }),
  deal({
    id: '41004',
    title: 'Café Crème volautomatische espressomachine met melkopschuimer',
    regularPrice: 0,
    specialPrice: 389,
    deliveryInfo: DELIVERY.days,
    image: 'espressomachine',
    theme: 'kitchen',
    gallerySize: 4,
    teaser: 'Van ristretto tot latte macchiato, vers gemalen met één druk op de knop.',
    intro: 'De keramische maalschijven behouden het volle aroma van uw bonen.',
    features: ['15 bar pomp', 'Automatisch melksysteem', '13 maalstanden', 'Ontkalkingsprogramma'],
    related: '41022',
  }),
  deal({
    id: '41005',
    title: 'Pannenset van 5 of 8 delen naar keuze, geschikt voor inductie',
    regularPrice: 0,
    specialPrice: 0,
    fromPrice: 89,
    deliveryInfo: DELIVERY.pickup,
    image: 'pannenset',
    theme: 'kitchen',
    gallerySize: 1,
    teaser: 'Kies zelf uw samenstelling; de prijs hangt af van het aantal delen.',
    intro: 'Roestvrijstalen pannen met een sandwichbodem die de warmte gelijkmatig verdeelt.',
    features: [
      'Geschikt voor alle warmtebronnen',
      'Ovenbestendig tot 220 &deg;C',
      'Glazen deksels',
    ],
  }),
  deal({
    id: '41006',
    title:
      "Elektrische stadsfiets 'Citroën Blauw' met 7 versnellingen, 500 Wh accu, geïntegreerde verlichting, bagagedrager en ringslot, framemaat 53 of 57 cm",
    regularPrice: 1899.99,
    specialPrice: 1299.5,
    isFreeDelivery: true,
    deliveryInfo: DELIVERY.preorder,
    image: 'e-bike-stad',
    theme: 'bike',
    gallerySize: 5,
    teaser: 'Tot <b>110 km</b> bereik op één acculading, rijklaar afgeleverd.',
    intro: 'Een comfortabele e-bike met middenmotor voor woon-werkverkeer en lange tochten.',
    features: [
      'Middenmotor 65 Nm',
      'Hydraulische schijfremmen',
      'Naafdynamo als back-up',
      'Inclusief montage',
    ],
    related: '41020',
  }),
  deal({
    id: '41007',
    title: 'Accu-grasmaaier 36 V met 40 cm maaibreedte',
    regularPrice: 329,
    specialPrice: 249,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'grasmaaier-accu',
    theme: 'garden',
    gallerySize: 0,
    teaser: 'Snoerloos maaien tot <b>500 m&sup2;</b> per acculading.',
    intro: 'Licht, stil en zonder uitlaatgassen: ideaal voor de gemiddelde Nederlandse tuin.',
    features: ['Twee accu&rsquo;s van 18 V', 'Opvangbak 45 liter', 'Maaihoogte in 6 standen'],
  }),
  deal({
    id: '41008',
    title:
      "Loungeset 'Zoë' voor tweeënhalf persoon, weerbestendig wicker met kussens, inclusief bijzettafel, beschermhoes en onderhoudsset, ideaal voor balkon, terras en tuin",
    regularPrice: 1099,
    specialPrice: 799,
    isFreeDelivery: true,
    deliveryInfo: DELIVERY.days,
    image: 'loungeset-zoe',
    theme: 'garden',
    gallerySize: 3,
    teaser: 'Buiten genieten in binnencomfort, met <b>waterafstotende</b> kussens.',
    intro: 'Het aluminium frame roest niet en het wicker verkleurt niet in de zon.',
    features: [
      'Zitbank, hoekelement en hocker',
      'Kussenhoezen wasbaar op 30 &deg;C',
      'Gemonteerd geleverd',
    ],
  }),
  deal({
    id: '41009',
    title: 'Bouwblokken-megaset met 1200 stukjes',
    regularPrice: 59.99,
    specialPrice: 39.99,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'bouwblokken',
    theme: 'toy',
    gallerySize: 2,
    teaser: 'Eindeloos bouwplezier voor kinderen vanaf <b>4 jaar</b>.',
    intro: 'Compatibel met de bekende merken, in een handige opbergbox met sorteerdeksel.',
    features: [
      '1200 stukjes in 24 kleuren',
      'Inclusief 4 bouwplaten',
      'Ideeën-boekje met 50 bouwwerken',
    ],
    related: '41017',
  }),
  deal({
    id: '41010',
    title: 'Kinderfiets 16 inch met zijwieltjes en terugtraprem',
    regularPrice: 0,
    specialPrice: 0,
    fromPrice: 149,
    deliveryInfo: DELIVERY.pickup,
    image: 'kinderfiets-16',
    theme: 'bike',
    gallerySize: 4,
    teaser: 'In vier vrolijke kleuren; de prijs hangt af van kleur en uitvoering.',
    intro: 'Een stevige eerste fiets met lage instap en afneembare zijwieltjes.',
    features: ['Voor kinderen van 4 tot 6 jaar', 'Kettingkast en spatborden', 'Bel en reflectoren'],
  }),
  deal({
    id: '41011',
    title: '55 inch 4K UHD smart-tv met HDR en Dolby Vision',
    regularPrice: 899,
    specialPrice: 649,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'smart-tv-55',
    theme: 'electronics',
    gallerySize: 1,
    teaser: 'Haarscherp beeld en alle streamingdiensten ingebouwd.',
    intro: 'Het QLED-paneel geeft diepe kleuren, ook in een lichte woonkamer.',
    features: ['120 Hz paneel', '4 HDMI-aansluitingen', 'Spraakbediening'],
  }),
  deal({
    id: '41012',
    title: 'Draadloze noise-cancelling koptelefoon',
    regularPrice: 299.95,
    specialPrice: 179,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'koptelefoon-nc',
    theme: 'electronics',
    gallerySize: 3,
    teaser: 'Rust in de trein en op kantoor, <b>30 uur</b> luisterplezier.',
    intro: 'Adaptieve ruisonderdrukking past zich automatisch aan uw omgeving aan.',
    features: ['Snelladen: 5 min voor 3 uur', 'Multipoint-bluetooth', 'Opvouwbaar met reisetui'],
  }),
  deal({
    id: '41013',
    title: 'Restpartij geïsoleerde thermoskannen, 1 liter',
    regularPrice: -1,
    specialPrice: 12.5,
    deliveryInfo: DELIVERY.limited,
    image: 'thermoskan',
    theme: 'kitchen',
    gallerySize: 0,
    teaser: 'Houdt koffie <b>12 uur</b> warm en water 24 uur koud.',
    intro:
      'Een dubbelwandige kan van roestvrij staal uit een restpartij, zolang de voorraad strekt.',
    features: ['Lekvrije drukknopsluiting', 'BPA-vrij', 'Kleur naar beschikbaarheid'],
  }),
  deal({
    id: '41014',
    title: 'Amerikaanse koelkast no-frost met ijsblokjesmaker',
    regularPrice: 1499,
    specialPrice: 1149,
    isFreeDelivery: true,
    deliveryInfo: DELIVERY.installed,
    image: 'koelkast-amerikaans',
    theme: 'appliance',
    gallerySize: 2,
    teaser: 'Ruim <b>600 liter</b> opslag, nooit meer ontdooien.',
    intro: 'Gekoeld water en ijs uit de deur, zonder vaste wateraansluiting dankzij het reservoir.',
    features: ['Energieklasse E', 'Geluidsniveau 39 dB', 'Vakantiestand'],
  }),
  deal({
    id: '41015',
    title: 'Volledig geïntegreerde vaatwasser 60 cm, 13 couverts',
    regularPrice: 0,
    specialPrice: 479,
    deliveryInfo: DELIVERY.installed,
    image: 'vaatwasser-60',
    theme: 'appliance',
    gallerySize: 0,
    teaser: 'Valt weg achter uw keukenfront en is <b>fluisterstil</b>.',
    intro: 'Met een besteklade en in hoogte verstelbare bovenkorf past er altijd nog iets bij.',
    features: ['Zeoliet-droogsysteem', 'Halve belading', 'Waterbeveiliging'],
  }),
  deal({
    id: '41016',
    title: 'Combimagnetron met grill en hetelucht, 25 liter',
    regularPrice: 189,
    specialPrice: 0,
    deliveryInfo: DELIVERY.days,
    image: 'combimagnetron',
    theme: 'kitchen',
    gallerySize: 1,
    teaser: 'Opwarmen, grillen en bakken in één apparaat.',
    intro: 'Tien automatische programma&rsquo;s nemen het denkwerk uit handen.',
    features: ['900 W magnetron', '1000 W grill', 'Draaiplateau van 31,5 cm'],
  }),
  deal({
    id: '41017',
    title: 'Houten speelkeuken met accessoires',
    regularPrice: 129,
    specialPrice: 89,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'speelkeuken',
    theme: 'toy',
    gallerySize: 5,
    teaser: 'Met klikkende knoppen, een echte kraan en <b>18 accessoires</b>.',
    intro: 'Gemaakt van FSC-hout en afgewerkt met kindvriendelijke verf.',
    features: [
      'Afmetingen 80 &times; 30 &times; 90 cm',
      'Inclusief pannetjes en keukengerei',
      'Vanaf 3 jaar',
    ],
  }),
  deal({
    id: '41018',
    title: 'Müller hogedrukreiniger 2100 W met terrasreiniger',
    regularPrice: 279,
    specialPrice: 199,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'hogedrukreiniger',
    theme: 'garden',
    gallerySize: 4,
    teaser: 'Groene aanslag op terras en oprit is zo verdwenen.',
    intro: 'De roterende terrasreiniger voorkomt spatten en strepen.',
    features: ['150 bar', 'Slanghaspel met 10 m slang', 'Zeepreservoir'],
  }),
  deal({
    id: '41019',
    title:
      "Smartwatch met GPS, hartslagmeter, slaapanalyse en meer dan 100 sportprogramma's, waterdicht tot 50 meter, inclusief extra siliconen bandje en oplaadstation",
    regularPrice: 249,
    specialPrice: 149.99,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'smartwatch-gps',
    theme: 'electronics',
    gallerySize: 2,
    teaser: 'Uw gezondheid en sport om de pols, met een accu van <b>14 dagen</b>.',
    intro: 'Het AMOLED-scherm is ook in fel zonlicht goed leesbaar.',
    features: ['Ingebouwde GPS', 'Meldingen van uw telefoon', 'Contactloos betalen'],
  }),
  deal({
    id: '41020',
    title: 'Carbon racefiets met 22 versnellingen, maat 54 tot 58',
    regularPrice: 0,
    specialPrice: 0,
    fromPrice: 1049.95,
    isFreeDelivery: true,
    deliveryInfo: DELIVERY.preorder,
    image: 'racefiets-carbon',
    theme: 'bike',
    gallerySize: 3,
    teaser: 'Licht, stijf en snel: slechts <b>8,2 kg</b>.',
    intro: 'De prijs hangt af van de gekozen framemaat en wielset.',
    features: ['Carbon frame en voorvork', 'Schijfremmen', 'Tubeless-ready wielen'],
  }),
  deal({
    id: '41021',
    title: 'Gasbarbecue met 4 branders en zijbrander',
    regularPrice: 699,
    specialPrice: 449,
    deliveryInfo: DELIVERY.days,
    image: 'gasbarbecue',
    theme: 'garden',
    gallerySize: 1,
    teaser: 'Het hele buurtfeest bedienen op <b>één</b> barbecue.',
    intro: 'Gietijzeren roosters houden de warmte vast voor de perfecte grillstrepen.',
    features: ['Totaal 14 kW', 'Ingebouwde thermometer', 'Opbergkast met deur'],
  }),
  deal({
    id: '41022',
    title: 'Krachtige blender 1,5 liter voor smoothies en soep',
    regularPrice: 89.95,
    specialPrice: 59.95,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'blender',
    theme: 'kitchen',
    gallerySize: 0,
    teaser: 'Vermaalt zelfs ijs en noten tot een fluweelzachte massa.',
    intro: 'Het zespuntsmes draait tot 30.000 toeren per minuut.',
    features: ['1200 W motor', 'Pulsfunctie', 'Tritan-kan zonder BPA'],
  }),
  deal({
    id: '41023',
    title: "Familiebordspel 'Reünie' voor 2 tot 6 spelers",
    regularPrice: 34.99,
    specialPrice: 24.99,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'bordspel-reunie',
    theme: 'toy',
    gallerySize: 1,
    teaser: 'Een avond vol lachen voor jong en oud, vanaf <b>8 jaar</b>.',
    intro: 'Speel samen of tegen elkaar in drie spelvarianten.',
    features: ['Speelduur 30&ndash;60 minuten', 'Nederlandstalige spelregels', 'Uitbreidbaar'],
  }),
  deal({
    id: '41024',
    title: '14 inch laptop met 16 GB geheugen en 512 GB SSD',
    regularPrice: 1149,
    specialPrice: 999,
    isActive: false,
    deliveryInfo: DELIVERY.limited,
    image: 'laptop-14',
    theme: 'electronics',
    gallerySize: 4,
    teaser: 'Licht genoeg voor onderweg, snel genoeg voor alles.',
    intro: 'Met een accuduur van een volle werkdag en een helder IPS-scherm.',
    features: ['Gewicht 1,3 kg', 'Verlicht toetsenbord', 'Windows 11 Pro'],
  }),
  deal({
    id: '41025',
    title: 'Tuinslangset 30 m met haspel en broes',
    regularPrice: 49,
    specialPrice: 29,
    deliveryInfo: DELIVERY.pickup,
    image: 'tuinslangset',
    theme: 'garden',
    gallerySize: 2,
    teaser: 'Knikvrij en UV-bestendig, compleet met koppelingen.',
    intro: 'De haspel rolt de slang netjes op, zonder knopen.',
    features: ['Slang van 1/2 inch', 'Broes met 8 straalstanden', 'Wandbeugel'],
  }),
  deal({
    id: '41026',
    title: 'Elektrische step, opvouwbaar, 25 km/u',
    regularPrice: 599,
    specialPrice: 399,
    deliveryInfo: DELIVERY.days,
    image: 'e-step',
    theme: 'bike',
    gallerySize: 5,
    teaser: 'Het laatste stukje naar het werk in een paar minuten.',
    intro: 'Luchtbanden en vering maken ook klinkers comfortabel.',
    features: ['Bereik tot 40 km', 'Draagbaar: 14 kg', 'App met rijstatistieken'],
    related: '41006',
  }),
  // Noordlicht only.
  deal({
    id: '41101',
    title: 'Ergonomische bureaustoel met verstelbare lendensteun',
    regularPrice: 459,
    specialPrice: 299,
    isFreeDelivery: true,
    deliveryInfo: DELIVERY.days,
    image: 'bureaustoel',
    theme: 'care',
    gallerySize: 2,
    teaser: 'Gezond zitten tijdens de administratie, <b>NEN-EN 1335</b> gecertificeerd.',
    intro: 'Alle onderdelen zijn verstelbaar, tot en met de diepte van de zitting.',
    features: ['Synchroonmechaniek', '4D-armleggers', 'Ademende netrug'],
  }),
  deal({
    id: '41102',
    title: 'Compressiekousen, pakket van drie paar',
    regularPrice: 0,
    specialPrice: 39.95,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'compressiekousen',
    theme: 'care',
    gallerySize: 0,
    teaser: 'Frisse benen na een lange dienst op de afdeling.',
    intro: 'Klasse 1 compressie, prettig te dragen onder werkkleding.',
    features: ['Maten 36 tot 47', 'Naadloze teen', 'Wasbaar op 40 &deg;C'],
  }),
  deal({
    id: '41103',
    title: 'Cadeaubon Wellness & Spa, tweeënhalf uur ontspanning',
    regularPrice: 0,
    specialPrice: 0,
    fromPrice: 49,
    deliveryInfo: '<p>Direct per e-mail</p>',
    image: 'cadeaubon-wellness',
    theme: 'care',
    gallerySize: 1,
    teaser: 'Te besteden bij meer dan <b>200 sauna&rsquo;s</b> in Nederland en België.',
    intro: 'Kies zelf de waarde van de bon; een jaar geldig.',
    features: [
      'Digitaal of als geschenkdoos',
      'Geldig op feestdagen',
      'Inclusief badjas en handdoek',
    ],
  }),
  // Havenstad only.
  deal({
    id: '41201',
    title: '65 inch 4K UHD smart-tv met HDR en Dolby Vision',
    regularPrice: 1299,
    specialPrice: 949.5,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'smart-tv-65',
    theme: 'electronics',
    gallerySize: 1,
    teaser: 'Het stadion in uw huiskamer, met <b>120 Hz</b> voor vloeiend sportbeeld.',
    intro: 'Het grote QLED-paneel geeft diepe kleuren, ook in een lichte woonkamer.',
    features: ['120 Hz paneel', '4 HDMI-aansluitingen', 'Spraakbediening'],
  }),
  deal({
    id: '41202',
    title: 'Veiligheidsschoenen S3 met composiet neus',
    regularPrice: 129,
    specialPrice: 79,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'veiligheidsschoenen',
    theme: 'care',
    gallerySize: 2,
    teaser: 'Licht als een sneaker, veilig op de <b>laadvloer</b>.',
    intro: 'Antistatisch, olie- en slipbestendig, met een metaalvrije tussenzool.',
    features: ['Maten 38 tot 48', 'Breedte 11', 'Vervangbaar voetbed'],
  }),
  deal({
    id: '41203',
    title: 'Koelbox 40 liter met 12 V aansluiting voor in de cabine',
    regularPrice: 149,
    specialPrice: 99.5,
    deliveryInfo: DELIVERY.days,
    image: 'koelbox-40',
    theme: 'appliance',
    gallerySize: 3,
    teaser: 'Koelt tot <b>18 &deg;C</b> onder de buitentemperatuur.',
    intro: 'Werkt op 12 V in de truck en op 230 V thuis.',
    features: ['Eco-stand', 'Accubewaking', 'Flesvakken in het deksel'],
  }),
  deal({
    id: '41204',
    title: 'Powerbank 20.000 mAh met snelladen',
    regularPrice: 49.99,
    specialPrice: 29.99,
    deliveryInfo: DELIVERY.tomorrow,
    image: 'powerbank-20000',
    theme: 'electronics',
    gallerySize: 1,
    teaser: 'Laadt een telefoon tot <b>vier keer</b> volledig op.',
    intro: 'Met USB-C Power Delivery tot 22,5 W.',
    features: ['2 &times; USB-A, 1 &times; USB-C', 'LED-indicator', 'Inclusief kabel'],
  }),
];

const SHARED = DEALS.filter((d) => d.id.startsWith('410')).map((d) => d.id);

export const COMPANIES: Company[] = [
  {
    slug: 'noordlicht',
    name: 'Noordlicht Zorggroep',
    loginKey: 'ok9zTdrKxKiXGmyFYvX9t5CzvZfj',
    colors: ['#0f6f8f', '#57c4b8'],
    dealIds: [
      ...SHARED.slice(0, 6),
      '41101',
      ...SHARED.slice(6, 16),
      '41102',
      ...SHARED.slice(16),
      '41103',
    ],
  },
  {
    slug: 'havenstad',
    name: 'Havenstad Logistiek B.V.',
    loginKey: 'pJHGQSQqHhoH267pY45sokPCQZH9',
    colors: ['#1d2b5a', '#f28c28'],
    dealIds: [
      '41202',
      ...SHARED.filter((id) => id !== '41023').map((id) => (id === '41011' ? '41201' : id)),
      '41203',
      '41204',
    ],
  },
];

export const DEMO_USERS: DemoUser[] = [
  { username: 'demo@noordlicht.example', password: 'Noordlicht-2026!', company: 'noordlicht' },
  { username: 'demo@havenstad.example', password: 'Havenstad-2026!', company: 'havenstad' },
];
