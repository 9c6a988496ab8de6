// The demo films, newest first (the order of the films feed).
//
// g: genre term_ids. sinopsis: inline HTML, wrapped in paragraphs by the generator.
// enlaces (optional): 'kind lang server quality' per link; a leading '!' marks a link whose hosting
// answer is broken. Without it the generator gives the film a rotation of links.
// dl: false = no download (""), 'broken' = a download link that cannot be resolved.
// related: false = an empty list; otherwise the generator picks films of the same first genre.
export const films = [
  {
    id: 101,
    title: 'El último faro',
    year: 2024,
    duration: '1h 52m',
    g: [14, 12],
    actores: 'Lucía Ferrer, Martín Sorolla, Carmen Ibarra',
    directores: 'Elena Garrido',
    sinopsis:
      'Un farero jubilado vuelve a encender la luz de una isla abandonada la noche en que un <em>temporal</em> deja a un pesquero a la deriva.',
    enlaces: [
      'mp4 es nubevid 1080p',
      'mp4 mx faroplay 720p',
      'hls us lumastream 1080p',
      'embed es ventisca 480p',
    ],
  },
  {
    id: 102,
    title: 'Noches de neón',
    year: 2024,
    duration: '1h 47m',
    g: [11, 16],
    sinopsis:
      'En una ciudad que nunca apaga sus carteles, una mensajera descubre que los paquetes que reparte <strong>borran recuerdos</strong>.',
    enlaces: ['hls es lumastream 1080p', 'mp4 es nubevid 720p', 'embed mx ventisca 480p'],
  },
  {
    id: 103,
    title: 'La casa del acantilado',
    year: 2024,
    duration: '1h 38m',
    g: [15],
    sinopsis:
      'Tres hermanos heredan una casa colgada sobre el mar. Cada noche, alguien cambia los muebles de sitio.',
    enlaces: ['embed es ventisca 720p', 'mp4 us faroplay 1080p', 'hls mx lumastream 720p'],
  },
  {
    id: 104,
    title: 'Próxima estación: Marte',
    year: 2024,
    duration: '2h 05m',
    g: [16],
    sinopsis:
      'La primera tripulación de un tren interplanetario descubre que el viaje <em>no tiene billete de vuelta</em>. Aún sin enlaces en el catálogo.',
    enlaces: [],
    dl: false,
    related: false,
  },
  {
    id: 105,
    title: 'Fuego & Ceniza',
    year: 2023,
    duration: '1h 58m',
    g: [11],
    sinopsis:
      'Una brigada de bomberos forestales se enfrenta al incendio más rápido de su historia mientras uno de ellos esconde un secreto.',
    enlaces: ['!mp4 es nubevid 1080p', 'mp4 mx faroplay 720p', 'hls es lumastream 1080p'],
  },
  {
    id: 106,
    title: 'Código #13',
    year: 2023,
    duration: '1h 41m',
    g: [11, 16],
    sinopsis:
      'Una programadora recibe un mensaje escrito en un lenguaje que solo ella conoce… y que ella aún no ha inventado.',
    enlaces: ['mp4 us faroplay 1080p', 'mp4 es nubevid 480p'],
    dl: 'broken',
  },
  {
    id: 107,
    title: 'Los viajes de Lúa',
    year: 2023,
    duration: '1h 29m',
    g: [17, 12],
    sinopsis:
      'Lúa, una niña que colecciona mapas, sigue uno que se dibuja solo y la lleva por islas que no salen en ningún atlas.',
  },
  {
    id: 108,
    title: 'Risas en la azotea',
    year: 2023,
    duration: '1h 35m',
    g: [13],
    sinopsis:
      'Los vecinos de un edificio de Lavapiés montan un club de comedia en la azotea para salvar la finca del desahucio.',
    related: false,
  },
  {
    id: 109,
    title: 'El río que canta',
    year: 2023,
    duration: '1h 22m',
    g: [18],
    sinopsis:
      'Un recorrido de la fuente a la desembocadura del Ebro, con las voces de quienes viven de sus aguas.',
  },
  {
    id: 110,
    title: 'Sombras en el mercado',
    year: 2023,
    duration: '1h 44m',
    g: [14, 15],
    // Hostile markup on purpose: the app must render the text and run none of this.
    sinopsis:
      'Un vendedor de especias ve cada madrugada a alguien que no proyecta sombra.<script>window.__demoScriptRan = true</script> <img src="x" onerror="window.__demoOnerrorRan = true" alt="">',
  },
  {
    id: 111,
    title: 'La brújula de cobre',
    year: 2022,
    duration: '1h 50m',
    g: [12, 11],
    sinopsis:
      'Una brújula que no señala el norte, sino lo que más deseas, cae en manos de un cartógrafo arruinado.',
  },
  {
    id: 112,
    title: 'Verano en Cádiz',
    year: 2022,
    duration: '1h 39m',
    g: [13, 14],
    sinopsis:
      'Cuatro amigas de la infancia se reencuentran un verano para cumplir la lista de deseos que escribieron a los doce años.',
    dl: false,
  },
  {
    id: 113,
    title: 'Operación Colibrí',
    year: 2022,
    duration: '1h 55m',
    g: [11],
    sinopsis:
      'Un equipo de ladrones jubilados planea el último golpe: devolver una joya robada hace cuarenta años.',
  },
  {
    id: 114,
    title: 'El jardín de las máquinas',
    year: 2022,
    duration: '1h 33m',
    g: [16, 17, 11],
    sinopsis:
      'En un invernadero orbital, los robots jardineros deciden que las personas también necesitan poda.',
  },
  {
    id: 115,
    title: 'Cartas desde el norte',
    year: 2022,
    duration: '2h 01m',
    g: [14],
    sinopsis:
      'Una cartera de un pueblo de Asturias decide leer las cartas que nadie reclama y responderlas ella misma.',
    related: false,
  },
  {
    id: 116,
    title: 'La noche más larga',
    year: 2022,
    duration: '1h 36m',
    g: [15, 11],
    sinopsis:
      'Durante un apagón de toda la ciudad, un guardia de seguridad descubre que no está solo en el centro comercial.',
  },
  {
    id: 117,
    title: 'Pequeños gigantes',
    year: 2021,
    duration: '1h 27m',
    g: [17, 13],
    sinopsis:
      'Una colonia de hormigas organiza unas olimpiadas para impresionar a la reina… con resultados desastrosos.',
    dl: false,
  },
  {
    id: 118,
    title: 'Bajo el hielo',
    year: 2021,
    duration: '1h 18m',
    g: [18, 12],
    sinopsis:
      'Un equipo de buceadoras documenta la vida que resiste bajo la capa helada de un lago pirenaico.',
  },
  {
    id: 119,
    title: 'El relojero de Toledo',
    year: 2021,
    duration: '1h 49m',
    g: [14],
    sinopsis:
      'Un relojero sordo construye un reloj capaz de detener un solo minuto, y lo usa para despedirse.',
  },
  {
    id: 120,
    title: 'Tormenta de arena',
    year: 2021,
    duration: '1h 53m',
    g: [11, 12],
    sinopsis: 'Una piloto de rally queda atrapada en el desierto con el rival al que más odia.',
  },
  {
    id: 121,
    title: 'Mi vecino el robot',
    year: 2021,
    duration: '1h 31m',
    g: [13, 16],
    sinopsis:
      'Un jubilado cascarrabias recibe, por error, un robot asistente que solo quiere aprender a contar chistes.',
    related: false,
  },
  {
    id: 122,
    title: 'El silencio del bosque',
    year: 2020,
    duration: '1h 42m',
    g: [15],
    sinopsis:
      'Los pájaros dejan de cantar en un bosque gallego, y los excursionistas que entran ya no vuelven a hablar.',
    dl: false,
  },
  {
    id: 123,
    title: 'Cocina de barrio',
    year: 2020,
    duration: '1h 15m',
    g: [18, 13],
    sinopsis: 'Las recetas, los guisos y las peleas de cinco bares de barrio que se resisten a cerrar.',
  },
  {
    id: 124,
    title: 'La isla de los faroles',
    year: 2020,
    duration: '1h 26m',
    g: [12, 17],
    sinopsis:
      'Un zorro farolero debe reunir todas las luces de su isla antes de que llegue la noche sin fin.',
  },
  {
    id: 125,
    title: 'Frontera sur',
    year: 2020,
    duration: '1h 57m',
    g: [11, 14],
    sinopsis:
      'Una agente de aduanas y un contrabandista se ven obligados a cruzar juntos el estrecho en plena tormenta.',
  },
  {
    id: 126,
    title: 'Los hijos del volcán',
    year: 2019,
    duration: '1h 48m',
    g: [12, 11],
    sinopsis: 'Tras la erupción, dos familias enfrentadas deben compartir la única casa que queda en pie.',
    related: false,
  },
  {
    id: 127,
    title: 'Una boda imposible',
    year: 2019,
    duration: '1h 34m',
    g: [13],
    sinopsis: 'Una organizadora de bodas tiene una semana para casar a su exnovio… con su mejor amiga.',
    dl: false,
  },
  {
    id: 128,
    title: 'Ecos del pasado',
    year: 2019,
    duration: '1h 40m',
    g: [14, 15],
    sinopsis: 'Una restauradora encuentra, bajo la pintura de un retablo, el rostro de su propia madre.',
  },
  {
    id: 129,
    title: 'Velocidad límite',
    year: 2019,
    duration: '1h 43m',
    g: [11],
    sinopsis:
      'Un mensajero en bicicleta tiene cuarenta minutos para cruzar Barcelona con un corazón para trasplante.',
  },
  {
    id: 130,
    title: 'Océanos de luz',
    year: 2018,
    duration: '1h 20m',
    g: [18],
    sinopsis:
      'Las criaturas bioluminiscentes de las profundidades, filmadas por primera vez en alta definición.',
    related: false,
  },
];
