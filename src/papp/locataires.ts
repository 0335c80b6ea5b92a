import { DataModelListLocation, recordsFromJson } from '@/model/data_model';

import { connexionImpossible, postOk, RequestError } from './http';

/** The rentals request. Holds nothing between calls; the navigation holder owns one. */
export class DataServices {
  /**
   * The tenant's rentals; `[]` when he has none. Fails with "Connexion impossible" on a
   * transport failure, a status other than 200, and an answer that is not a JSON list of
   * complete rentals: an error page must never read as "no lease".
   */
  async getListLocations(idLocataire: string): Promise<DataModelListLocation[]> {
    const text = await postOk('/getlocations.php', [['idLocataire', idLocataire]]);
    try {
      return recordsFromJson(text, DataModelListLocation.fromJson);
    } catch (error) {
      throw new RequestError(connexionImpossible, { cause: error, status: 200 });
    }
  }
}
