// Tour products of the outside tour supplier.

export interface TourProduct {
  /** opens the product */
  productNo: string;
  productName: string;
  productImg: string;
  viewName: string;
  viewAddress: string;
  viewLongitude: number | string;
  viewLatitude: number | string;
  salePrice: number | string;
  marketPrice: number | string;
  sale_count?: number | string;
  /** distance text from the position sent */
  distance?: string;
}
