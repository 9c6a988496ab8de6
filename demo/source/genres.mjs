// The eight genres of the demo catalogue, in the order the explore tab lists them.
export const genres = [
  { term_id: 11, name: 'Acción' },
  { term_id: 12, name: 'Aventura' },
  { term_id: 13, name: 'Comedia' },
  { term_id: 14, name: 'Drama' },
  { term_id: 15, name: 'Terror' },
  { term_id: 16, name: 'Ciencia ficción' },
  { term_id: 17, name: 'Animación' },
  { term_id: 18, name: 'Documental' },
];

// Rotated through the titles that do not name their own cast, so every document has one.
export const people = {
  actores: [
    'Lucía Ferrer',
    'Martín Sorolla',
    'Carmen Ibarra',
    'Diego Alcázar',
    'Noelia Quintana',
    'Tomás Beltrán',
    'Irene Casals',
    'Raúl Medina',
    'Sofía Arrieta',
    'Hugo Llorente',
    'Valeria Montes',
    'Andrés Zubiri',
    'Paula Echeverría',
    'Óscar Villalba',
    'Marta Robles',
  ],
  directores: [
    'Elena Garrido',
    'Julián Ortega',
    'Pilar Sanjuán',
    'Mateo Vidal',
    'Rocío Almagro',
    'Gonzalo Etxeberria',
    'Inés Carranza',
  ],
};
