// The paged-list pattern: the list itself, its filter row and search, and its category chips.
export * from './use_paged_list'
export * from './use_list_filter'
export * from './use_list_chips'
