// Local reads of the administration forms (the forms never write the local tables).
export const LIVE_LOCATION_TYPES = `SELECT LocationTypeId, Name FROM LocationType WHERE Active = 'True' ORDER BY Name ASC, LocationTypeId`;
export const LOCATION_ADDRESS = `SELECT Name, Address, Address2, City, State, PostCode FROM Location WHERE LocationId = ?`;
