// The demo news articles, newest first. cuerpo: paragraphs of inline HTML; the generator adds the
// picture, and enlace (when given) becomes a closing paragraph with a link.
export const news = [
  {
    id: 301,
    title: 'El último faro inaugura el Festival de Cine de la Costa',
    cuerpo: [
      'La película de <strong>Elena Garrido</strong> abrió anoche el festival con la sala llena y una ovación de cinco minutos.',
      'El equipo recordó el rodaje en la isla, con <em>temporales reales</em> que obligaron a rehacer el calendario tres veces.',
    ],
    enlace: ['Ver la ficha de la película', 'https://example.org/cine/el-ultimo-faro'],
  },
  {
    id: 302,
    title: 'Distrito Neón renueva por una tercera temporada',
    cuerpo: [
      'La plataforma confirma que la detective más famosa del distrito volverá el próximo otoño.',
      'Los guionistas prometen <em>menos luces</em> y más sombras en los nuevos episodios.',
    ],
  },
  {
    id: 303,
    title: 'Cinco películas para ver en familia este fin de semana',
    cuerpo: [
      'De <strong>Los viajes de Lúa</strong> a <strong>Pequeños gigantes</strong>: nuestra selección para todas las edades.',
      'Todas están disponibles con audio en castellano y latino.',
    ],
  },
  {
    id: 304,
    title: 'Entrevista: Lucía Ferrer, la voz del faro',
    cuerpo: [
      '«Aprendí a encender un faro de verdad», cuenta la actriz, que pasó dos meses en la isla antes del rodaje.',
      'Habla de su próximo proyecto, una comedia que rodará en Cádiz.',
    ],
  },
  {
    id: 305,
    title: 'Las series más vistas del mes',
    cuerpo: [
      '<strong>Mareas</strong> encabeza la lista por tercera semana, seguida de <strong>Crónicas de la Meseta</strong>.',
      'El documental <em>Fogones</em> sorprende en el quinto puesto.',
    ],
  },
  {
    id: 306,
    title: 'Así se rodó la escena del incendio de Fuego & Ceniza',
    cuerpo: [
      'El equipo de efectos construyó un bosque de diez metros en un plató para poder quemarlo cada día.',
      'Bomberos reales asesoraron al reparto durante todo el rodaje.',
    ],
  },
  {
    id: 307,
    title: 'El cine de terror español vive su mejor momento',
    cuerpo: [
      'Títulos como <em>El silencio del bosque</em> o <em>La casa del acantilado</em> triunfan dentro y fuera de nuestras fronteras.',
      'Hablamos con tres directoras sobre el miedo como espejo de la sociedad.',
    ],
  },
  {
    id: 308,
    title: 'Patrulla Galáctica llega a los cines con una película',
    cuerpo: [
      'Los cinco cadetes darán el salto a la gran pantalla en una aventura de hora y media.',
      'La serie de animación estrenará además un especial de Navidad.',
    ],
  },
  {
    id: 309,
    title: 'Guía para no perderse nada del Festival de Cine de la Costa',
    cuerpo: [
      'Horarios, sedes y las <strong>diez películas</strong> que no te puedes perder este año.',
      'Las entradas para las sesiones de medianoche ya están agotadas.',
    ],
  },
  {
    id: 310,
    title: 'Cocina de barrio gana el premio al mejor documental',
    cuerpo: [
      'El jurado destacó «la calidez con la que retrata a quienes mantienen vivos los barrios».',
      'Los cinco bares protagonistas siguen abiertos.',
    ],
  },
  {
    id: 311,
    title: 'Nueva función: descarga tus películas para verlas sin conexión',
    cuerpo: [
      'Ya puedes guardar películas y episodios en tu teléfono y verlos en el avión o en el metro.',
      'Busca el botón <em>Descargar</em> en la ficha de cada título.',
    ],
  },
  {
    id: 312,
    title: 'Expediente Niebla: las claves del final de temporada',
    cuerpo: [
      'Repasamos las pistas que la serie dejó durante diez episodios. <strong>Contiene revelaciones</strong>.',
      'La segunda temporada resolverá el misterio de la otra orilla.',
    ],
  },
  {
    id: 313,
    title: 'Los estrenos de ciencia ficción del año',
    cuerpo: [
      'De <em>Próxima estación: Marte</em> a <em>Código #13</em>, el género vive una edad de oro.',
      'Repasamos los efectos, los guiones y las bandas sonoras.',
    ],
  },
  {
    id: 314,
    title: 'Mareas se rodará en inglés para una versión internacional',
    cuerpo: [
      'La productora ha vendido los derechos a una cadena británica, que trasladará la historia a Cornualles.',
      'El reparto original tendrá pequeños papeles.',
    ],
  },
  {
    id: 315,
    title: 'El relojero de Toledo, candidata a los premios del público',
    cuerpo: [
      'La película compite con otras cuatro en la votación popular, abierta hasta el domingo.',
      'Su director agradeció el apoyo de la comunidad sorda durante el rodaje.',
    ],
  },
  {
    id: 316,
    title: 'Diez series para maratonear este invierno',
    cuerpo: [
      'Mantas, chocolate caliente y las <strong>diez series</strong> que mejor acompañan las tardes de frío.',
      'Incluimos dos documentales y tres comedias.',
    ],
  },
  {
    id: 317,
    title: 'Risas en la azotea: la comedia que salvó un edificio',
    cuerpo: [
      'La historia real que inspiró la película ocurrió en un barrio de Madrid en 2019.',
      'Los vecinos reales aparecen en un cameo al final.',
    ],
  },
  {
    id: 318,
    title: 'Velocidad límite bate récords de taquilla',
    cuerpo: [
      'La película de acción suma más de un millón de espectadores en su primer mes.',
      'Su protagonista rodó todas las escenas de bicicleta sin doble.',
    ],
  },
  // Hostile markup on purpose: the article page must show the text and run none of this.
  {
    id: 319,
    title: 'Aviso: mantenimiento del servicio esta madrugada',
    cuerpo: [
      'El servicio no estará disponible entre las 3:00 y las 4:00.<script>window.__demoScriptRan = true</script>',
      'Disculpa las molestias. <img src="x" onerror="window.__demoOnerrorRan = true" alt="">',
    ],
  },
  // An article with an empty body: only the picture and the heading show.
  { id: 320, title: 'Próximamente: más estrenos en el catálogo', cuerpo: [] },
];
