// Local reads of the administration forms (the forms never write the local tables).
export const LIVE_LOCATION_TYPES = `SELECT LocationTypeId, Name FROM LocationType WHERE Active = 'True' ORDER BY Name ASC, LocationTypeId`;
export const LOCATION_ADDRESS = `SELECT Name, Address, Address2, City, State, PostCode FROM Location WHERE LocationId = ?`;
/** Every team row in table order, deactivated members included. */
export const ALL_MEMBERS = `SELECT State, FirstName, LastName, Email, Address1, Address2, ZipCode, WorkPhone, Active, user_locations FROM Tech ORDER BY rowid`;
export const MEMBER_BY_CODE = `SELECT State, FirstName, LastName, Email, Address1, Address2, ZipCode, WorkPhone, Active, user_locations FROM Tech WHERE State = ? ORDER BY rowid LIMIT 1`;
/** Every location with its organization's name, in table order (the members' location lists). */
export const LOCATIONS_WITH_ORGANIZATION = `SELECT l.LocationId, l.OrganizationId, l.Name, o.Name AS OrganizationName FROM Location l LEFT JOIN Organization o ON o.OrganizationId = l.OrganizationId ORDER BY l.rowid`;
export const MEMBER_BY_EMAIL = `SELECT State FROM Tech WHERE lower(Email) = ? ORDER BY rowid LIMIT 1`;
export const LIVE_UNITS = `SELECT UnitId, Name FROM Unit WHERE Active = 'True' ORDER BY Name ASC, UnitId`;
