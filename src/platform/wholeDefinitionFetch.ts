/**
 * Fetches the texts of a large app's whole definition (the slices `packDefinitionInSlices`
 * wrote, one file of the build) from `url`. Data rather than a module: a browser keeps a failed
 * dynamic import's outcome for its address, where a fetch can be tried again. No answer, an
 * error status or anything but a JSON array of texts is a failed load, with a message saying
 * which.
 */
export async function fetchWholeDefinition(
  url: string,
  fetcher: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<readonly string[]> {
  const response = await fetcher(url);
  if (!response.ok)
    throw new Error(`The app's whole definition (${url}) was answered with ${response.status}`);
  // Read as text first: a connection lost in the middle of the body is a network failure, not bad data.
  const text = await response.text();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`The app's whole definition (${url}) is not JSON`);
  }
  if (!Array.isArray(data) || data.length === 0 || !data.every((slice) => typeof slice === 'string'))
    throw new Error(`The app's whole definition (${url}) is not a list of texts`);
  return data;
}
