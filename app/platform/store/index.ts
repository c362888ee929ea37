/** The box store: typed records in named boxes, kept in the documents folder. */
export { Box, type BoxEvent } from './box';
export { BinaryReader } from './binary_reader';
export { BinaryWriter, isStorableKey, maxKeyBytes, type StoreKey } from './binary_writer';
export { BoxReferences } from './box_references';
export { compareKeys } from './key_order';
export { deleteProfileEntry, profileEntryIndex, readProfileEntry, writeProfileEntry } from './profile_entry';
export {
  box, currentStore, deleteBoxFromDisk, deleteOpenBoxesFromDisk, flushStore, initStore, isAdapterRegistered,
  isBoxOpen, openBox, registerAdapter, Store, type StoreOptions,
} from './store';
export { StoreDecodeError, StoreEncodeError } from './store_errors';
export { defaultRegistry, isUtcDate, listKind, typedList, TypeAdapter, TypeRegistry, utcDate, type ListKind } from './type_registry';
export { useBox } from './use_box';
