/** The home menu's labels by translation. */
export interface UIText {
  home: { english: { text: string }[]; spanish: { text: string }[] };
}

export function useUIText(): UIText {
  // Wraps each label in its own object. The Spanish list has no counterpart to 'Audio Books', so
  // from index 3 on equal indexes name different entries.
  const entries = (labels: readonly string[]) => labels.map((text) => ({ text }));
  return {
    home: {
      english: entries(['Publications', 'History', 'Study Center', 'Audio Books', 'Frequently Asked', 'About']),
      spanish: entries(['Publicaciones', 'Historia', 'Centro de Estudio', 'Preguntas Frecuentes', 'Sobre']),
    },
  };
}
