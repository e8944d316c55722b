// What the property screens share: their routes.
export const PROPERTY_ROUTE = '/subpages/myproject/myproperty/index';
export const PROPERTY_ADD_ROUTE = '/subpages/myproject/myproperty/child/add';
export const ROOM_CHOICE_ROUTE = '/subpages/myproject/myproperty/child/selectRoom';
