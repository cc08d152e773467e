/*
 * Gives the Spanish wording for the dream decoding screens, held to the English keys by its type.
 */
import type { Catalogue } from '../en';

/**
 * Some texts must change together: book.unreadable quotes the name in somnarium.book, so renaming
 * one alone would send the reader to a button that is not there. In book.page, {{index}} and
 * {{total}} are filled in by name and stay untranslated.
 */
export const decoding: Catalogue['decoding'] = {
  hub: {
    title: 'Descifrar sueños',
    method: 'Método Pentaly de sueños',
    crashCourse: 'Curso exprés en vídeo',
    somnarium: 'Somnarium',
  },
  method: {
    title: 'Método Pentaly de sueños',
    tagline: '¡Un proceso tan sencillo que hasta los niños pueden hacerlo!',
    lead: 'Descubre cómo interpretar fácilmente el lenguaje de los sueños y entender los mensajes que traen.',
    chartButton: 'Imagen Pentaly',
  },
  chart: {
    alt: 'El esquema del Método Pentaly de sueños',
    close: 'Cerrar',
  },
  crashCourse: {
    title: 'Curso exprés en vídeo',
  },
  somnarium: {
    title: 'Somnarium',
    downloading: 'Descargando el Libro de los Sueños',
    book: 'Libro de los Sueños',
    course: 'Curso de sueños en vídeo',
  },
  course: {
    title: 'Curso de sueños en vídeo',
  },
  book: {
    unreadable: 'Este libro no se puede mostrar. Vuelve atrás y pulsa «Libro de los Sueños» para descargarlo de nuevo.',
    page: 'Página: {{index}}/{{total}}',
  },
};
