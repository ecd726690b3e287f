/**
 * What the group's news site publishes: its posts and their pictures. The site's own pages hold
 * this as written by its editors, active content included; its readers must render it safely.
 */

/** The category of the group's news, read by the app's news page. */
export const NEWS_CATEGORY = 890;

export interface NewsPost {
  readonly id: number;
  /** Local date and time of publication, as the site writes it. */
  readonly date: string;
  /** Last path segment of the post's page on the site; absent when `link` is given instead. */
  readonly slug?: string;
  /** A link the editors typed in place of the post's page. */
  readonly link?: string;
  readonly title: string;
  readonly content: string;
  readonly featuredMedia: number;
  readonly categories: readonly number[];
}

export interface NewsMedia {
  readonly id: number;
  /** File name under the site's uploads. */
  readonly file: string;
  readonly altText: string;
}

export const NEWS_MEDIA: readonly NewsMedia[] = [
  {
    id: 1201,
    file: 'valencia-office.png',
    altText: 'La nueva oficina de Valencia, con su terraza',
  },
  { id: 1202, file: 'quarterly-results.png', altText: 'Gráfico de barras de los resultados' },
  { id: 1203, file: 'open-day.png', altText: 'Globos y una pancarta de bienvenida' },
  { id: 1204, file: 'volunteering.png', altText: 'Un árbol joven recién plantado en la ladera' },
];

/** A media id the site does not have: the post naming it has lost its picture. */
export const MISSING_MEDIA_ID = 1299;

export const NEWS_POSTS: readonly NewsPost[] = [
  {
    id: 412,
    date: '2026-12-18T09:30:00',
    slug: 'nueva-oficina-valencia',
    title:
      'Velmora Group inaugura su nueva oficina de Valencia, abierta a clientes, socios tecnológicos y a la comunidad de antiguos alumnos',
    content:
      '<p>Tras seis meses de obras, el equipo de <strong>Levante</strong> estrena una oficina de ' +
      '1&nbsp;200&nbsp;m² junto al puerto, con salas de formación y una terraza para eventos.</p>' +
      '<p>Lo que encontraréis:</p>' +
      '<ul><li>veinte puestos de trabajo flexibles;</li><li>tres salas de reuniones con ' +
      'videoconferencia;</li><li>un espacio de <em>coworking</em> para nuestros clientes.</li></ul>' +
      '<p>Más información en la <a href="https://www.velmora-group.com/es/oficinas/">página de ' +
      'oficinas</a>.</p>',
    featuredMedia: 1201,
    categories: [NEWS_CATEGORY],
  },
  {
    id: 405,
    date: '2026-12-10T17:05:00',
    slug: 'resultados-tercer-trimestre',
    title: 'Resultados del tercer trimestre: un crecimiento del 12&nbsp;%',
    content:
      '<p>El grupo cierra el trimestre con una facturación de <strong>48,3 millones de ' +
      'euros</strong>.</p><ol><li>Consultoría: +15&nbsp;%</li><li>Ingeniería: +9&nbsp;%</li>' +
      '<li>Formación: +4&nbsp;%</li></ol><p>Gracias a todos por vuestro compromiso.</p>',
    featuredMedia: 1202,
    categories: [NEWS_CATEGORY],
  },
  {
    id: 398,
    date: '2026-11-27T12:00:00',
    link: "javascript:alert('link')",
    title:
      'Jornada de puertas abiertas <script>alert("title")</script>' +
      '<img src=x alt="" onerror="alert(\'title image\')"><b onclick="alert(\'title click\')">en Lyon</b>',
    content:
      '<p onclick="alert(\'paragraph\')">Os esperamos el <strong>viernes 4 de diciembre</strong>.' +
      '</p><script>window.newsScriptRan = true; alert("script")</script>' +
      '<img src=x alt="" onerror="window.newsScriptRan = true; alert(\'image\')">' +
      '<svg onload="window.newsScriptRan = true; alert(\'svg\')"><circle r="4"></circle></svg>' +
      '<p><a href="javascript:alert(\'anchor\')">Inscribirse</a></p>' +
      '<iframe src="javascript:alert(\'frame\')"></iframe>' +
      '<ul><li>Visita de los talleres</li><li>Café y <em>croissants</em></li></ul>',
    featuredMedia: 1203,
    categories: [NEWS_CATEGORY],
  },
  {
    id: 391,
    date: '2026-11-14T08:45:00',
    slug: 'nuevo-portal-formacion',
    title: 'Nuevo portal de formación interna',
    content: '<p>Los cursos del primer semestre ya están disponibles en el portal.</p>',
    featuredMedia: MISSING_MEDIA_ID,
    categories: [NEWS_CATEGORY],
  },
  {
    id: 384,
    date: '2026-10-30T10:15:00',
    slug: 'voluntariado-otono',
    title: 'Voluntariado de otoño: 300 árboles plantados',
    content:
      '<p>Más de <strong>80 compañeros</strong> participaron en la jornada de reforestación en ' +
      'la sierra de Gredos.</p><p>¡Gracias a todos y hasta la próxima!</p>',
    featuredMedia: 1204,
    categories: [NEWS_CATEGORY],
  },
  {
    id: 377,
    date: '2026-12-20T11:00:00',
    slug: 'oferta-empleo-analista',
    title: 'Buscamos analista de datos en Madrid',
    content: '<p>Una oferta de empleo, publicada fuera de las noticias del grupo.</p>',
    featuredMedia: 1202,
    categories: [12],
  },
];
