import { debugLog } from '@/misc/debug_log';
import { DataModelListLocation } from '@/model/data_model';

import { connexionImpossible, postForm, RequestError } from './http';

/** The rentals request. Holds nothing between calls; the navigation holder owns one. */
export class DataServices {
  /**
   * The tenant's rentals; `[]` when he has none. Fails with "Connexion impossible" on a
   * transport failure, a status other than 200, and an answer that is not a JSON list of
   * complete rentals: an error page must never read as "no lease".
   */
  async getListLocations(idLocataire: string): Promise<DataModelListLocation[]> {
    const { status, text } = await postForm('/getlocations.php', [['idLocataire', idLocataire]]);
    if (status !== 200) throw new RequestError(connexionImpossible, { status });
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('rentals: expected a JSON list');
      if (__DEV__) debugLog(decoded);
      return decoded.map((element: unknown) => DataModelListLocation.fromJson(element));
    } catch (error) {
      throw new RequestError(connexionImpossible, { cause: error, status });
    }
  }
}
