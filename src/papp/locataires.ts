import { debugLog } from '@/misc/debug_log';
import { DataModelListLocation } from '@/model/data_model';

import { postForm } from './http';

/** The rentals request. Holds nothing between calls; the navigation holder owns one. */
export class DataServices {
  /**
   * The tenant's rentals. An answer that arrived but is not a 200 list of complete
   * rentals gives an empty list; a transport failure fails with "Connexion impossible".
   */
  async getListLocations(idLocataire: string): Promise<DataModelListLocation[]> {
    const { status, text } = await postForm('/getlocations.php', [['idLocataire', idLocataire]]);
    if (status !== 200) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      debugLog(decoded);
      return decoded.map((element: unknown) => DataModelListLocation.fromJson(element));
    } catch {
      return [];
    }
  }
}
