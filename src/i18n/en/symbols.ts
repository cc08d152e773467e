// Texts of the symbol screens: "zeVevoz Language", the dictionary and the symbol editor.
export const symbols = {
  page: {
    title: 'zeVevoz Language',
    text: 'Discover the personalized nature of dream symbols and why <1>a symbol can mean different things </1>depending on who is dreaming it. \n\nDon’t be frustrated by generic symbol dictionaries. Applying just this one principle will save you so much time and trouble!',
    dictionary: 'myDictionary',
  },
  list: {
    title: 'myDictionary',
    add: 'Add symbol',
    empty: 'No symbols yet.\n Add your first symbol now.',
  },
  card: {
    editNamed: 'Edit symbol: {{name}}',
    shareNamed: 'Share symbol: {{name}}',
    deleteNamed: 'Delete symbol: {{name}}',
    symbol: 'Symbol: ',
    meaning: 'Personal meaning: ',
    delete: 'Delete',
    edit: 'Edit',
    share: 'Share',
  },
  editor: {
    titleNew: 'Add new symbol',
    titleUpdate: 'Update symbol',
    symbol: 'Symbol',
    meaning: 'Personal meaning',
    reading: 'Reading the symbol',
    save: 'Save Symbol',
    added: 'Added Successfully',
    updated: 'Updated Successfully',
    failed: 'The symbol could not be saved. Please try again.',
  },
  /** The shared text: one format from the dictionary, another from its search. */
  share: {
    dictionary: 'Symbol: {{title}}\nPersonal meaning: {{meaning}}',
    search: 'Title: {{title}}\n Summary: {{meaning}}',
  },
};
