/** A web page cannot stop screenshots; nothing to do. */
export async function blockScreenCapture(_blocked: boolean): Promise<void> {}
