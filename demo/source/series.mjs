// The demo series, newest first (the order of the series feed).
//
// temporadas: one list of episode titles per season. ajustes: per-episode changes keyed 'SxE'
// (enlaces as in films.mjs, dl: false for no download, temporadaTexto: the season written as text).
// temporadasTexto: the document gives its season count as a numeric text instead of a number.
export const series = [
  {
    id: 201,
    title: 'Crónicas de la Meseta',
    year: 2024,
    duration: '50m',
    g: [14, 12],
    actores: 'Irene Casals, Raúl Medina, Tomás Beltrán',
    directores: 'Pilar Sanjuán',
    sinopsis:
      'Tres generaciones de una familia de pastores luchan por mantener viva la última trashumancia de Castilla.',
    temporadas: [
      ['El camino de la lana', 'Cañadas', 'La feria de Soria', 'Invierno'],
      ['Nuevas rutas', 'El lobo', 'Papeles', 'La vuelta'],
      ['Herencia', 'Tormenta seca', 'Último rebaño'],
    ],
  },
  {
    id: 202,
    title: 'Distrito Neón',
    year: 2024,
    duration: '42m',
    g: [11, 16],
    sinopsis:
      'En el distrito donde la policía ya no entra, una detective expulsada resuelve casos a cambio de <em>recuerdos</em>.',
    temporadas: [
      ['Luz roja', 'Memoria prestada', 'Cortocircuito'],
      ['Reinicio', 'El mercado gris', 'Apagón', 'Neón negro'],
    ],
    ajustes: { '2x3': { temporadaTexto: true } },
  },
  {
    id: 203,
    title: 'La Academia',
    year: 2023,
    duration: '30m',
    g: [13],
    sinopsis: 'Un profesor de matemáticas sin vocación hereda la academia de repaso más caótica de Zaragoza.',
    temporadas: [
      ['Primer día', 'El examen sorpresa', 'Reunión de padres'],
      ['Recuperaciones', 'Viaje de fin de curso', 'Selectividad'],
    ],
    ajustes: { '1x3': { dl: false } },
  },
  {
    id: 204,
    title: 'Mareas',
    year: 2023,
    duration: '48m',
    g: [14],
    sinopsis: 'La desaparición de una marisquera destapa los secretos de una villa de las Rías Baixas.',
    temporadasTexto: true,
    temporadas: [
      ['Bajamar', 'Las redes', 'La lonja'],
      ['Pleamar', 'El faro apagado', 'Corrientes'],
      ['Resaca', 'Mar de fondo', 'La última marea'],
    ],
  },
  {
    id: 205,
    title: 'Los Guardianes del Faro',
    year: 2022,
    duration: '45m',
    g: [11, 12],
    sinopsis:
      'Una orden secreta vigila desde hace siglos los faros de la costa cantábrica. Ahora necesita reclutas.',
    temporadas: [
      ['La llamada', 'Entrenamiento', 'El primer faro'],
      ['Traición', 'La isla negra', 'Luz eterna'],
    ],
  },
  {
    id: 206,
    title: 'Expediente Niebla',
    year: 2022,
    duration: '44m',
    g: [15, 16],
    sinopsis:
      'Dos investigadores del CSIC estudian los fenómenos inexplicables que ocurren cada vez que baja la niebla.',
    temporadas: [
      ['Visibilidad cero', 'El pueblo vacío', 'Frecuencias'],
      ['La otra orilla', 'Ecos', 'Disipación'],
    ],
  },
  {
    id: 207,
    title: 'Fogones',
    year: 2021,
    duration: '35m',
    g: [18, 13],
    sinopsis: 'Cocineras y cocineros de toda España comparten la receta que les cambió la vida.',
    temporadas: [
      ['Cuchara', 'Brasas', 'Horno de leña'],
      ['Salazones', 'Dulces de convento', 'Mercado'],
    ],
    ajustes: { '2x1': { dl: false }, '2x2': { dl: false } },
  },
  {
    id: 208,
    title: 'Patrulla Galáctica',
    year: 2021,
    duration: '22m',
    g: [17, 11],
    sinopsis:
      'Cinco cadetes espaciales demasiado jóvenes para la academia defienden la galaxia desde un carguero viejo.',
    temporadas: [
      ['Despegue', 'Asteroides', 'El planeta de gelatina', 'Rescate'],
      ['Motor averiado', 'La reina cometa', 'Regreso a casa'],
    ],
    ajustes: {
      '1x1': { enlaces: [], dl: false },
      '1x2': { enlaces: ['!hls es lumastream 720p', 'mp4 es nubevid 720p', 'embed mx ventisca 480p'] },
    },
  },
];
