// The GraphQL documents the app's services send as they are, beside the model requests that
// the API category builds. The contract test validates each against the cloud's schema.

/** Writes the device's push token into the user's record (variables: id, token). */
export const UPDATE_USER_TOKEN = [
  '      mutation UpdateUserToken($id: ID!, $token: String!) {',
  '        updateUser(input: {id: $id, token: $token}) {',
  '          id',
  '        }',
  '      }',
  '    ',
].join('\n');

/** The catalogue by date, for the "New" tab (no variables). */
export const GET_SORTED_PROMPTS = `query GetSortedPrompts {
  promptsByDate(masterKey: "all") {
    items {
      id,
      imageurl,
      name,
      masterKey,
      featured,
      description,
      promptcategoryID,
      createdAt,
      pro,
    }
  }
}`;

/** The 300 newest order lines, for the "Trending" tab (no variables). */
export const PROMPTS_BY_DATE_DESC = `query promptsByDateDesc {
  promptOrdersByDate(masterKey: "all", sortDirection: DESC, limit: 300) {
    items {
      promptOrderPromptItemId
      PromptItem {
        id
        imageurl
        name
        description
        pro
      }
      createdAt
    }
  }
}`;

// The selection of one page of a cart, and of a user's orders: the same for the first and later pages.
const CART_PAGE = `{
    items {
      id
      price
      qty
      total
      cartItemPromptId
      prompt {
        id
        imageurl
        name
        description
      }
    }
    nextToken
  }`;

const ORDER_PAGE = `{
    items {
      id
      status
      aiFinishedAt
      finishedAt
      createdAt
      total
    }
    nextToken
  }`;

/** The first page of a cart (variables: owner, and nextToken "" which the document does not declare). */
export const GET_CART_ITEMS_BY_OWNER = `query GetCartItemsByOwner($owner: String!) {
  cartItemsByOwner(limit: 1000000, owner: $owner) ${CART_PAGE}
}`;

/** A later page of a cart (variables: owner, nextToken). */
export const GET_CART_ITEMS = `query GetCartItems($owner: String!, $nextToken: String!) {
  cartItemsByOwner(nextToken: $nextToken, limit: 1000000, owner:$owner) ${CART_PAGE}
}`;

/** The first page of a user's orders (variables: owner, and nextToken "" which the document does not declare). */
export const GET_ORDERS_BY_OWNER = `query GetOrdersByOwner($owner: String!) {
  ordersByOwner(owner: $owner) ${ORDER_PAGE}
}`;

/** A later page of a user's orders (variables: owner, nextToken). */
export const GET_ORDERS = `query GetOrders($owner: String!, $nextToken: String!) {
  ordersByOwner(owner: $owner, nextToken: $nextToken) ${ORDER_PAGE}
}`;

/** The live status of one order (variables: owner, id). */
export const ON_UPDATE_ORDER_STATUS = `subscription OnUpdateOrderStatus($owner: String!, $id: ID) {
  onUpdateOrder(owner: $owner, filter: {id: {eq: $id}}) {
    id
    status
    aiFinishedAt
    total
    createdAt
    finishedAt
    owner
  }
}`;
