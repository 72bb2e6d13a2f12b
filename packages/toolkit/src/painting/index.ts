// Painting: insets, alignments, borders, decorations and their painters, text and images.
export * from './basic_types';
export * from './edge_insets';
export * from './alignment';
export * from './border_radius';
export * from './matrix_utils';
