/** A FormData file part: a Blob (a File on the web) or React Native's { uri, name, type }. */
export type FormDataFile = Blob | { uri: string; name: string; type: string };
