// The inventory list's state: every item of the last load and what the chips, the search and the
// low-stock toggle keep of it. Loads run on every focus and on pull-to-refresh; they may overlap,
// so only the one started last stores its items.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureReason } from '../../core/failureReason';
import { createLatestLoad } from '../../core/latestLoad';
import { DatabaseService } from '../../data/DatabaseService';
import { ItemService } from '../../data/ItemService';
import {
  ALL_CATEGORIES,
  categoryChips,
  filterItems,
  inventoryFigures,
  paramsAskLowStock,
  type InventoryItem,
} from './inventoryList';

export interface InventoryParams {
  showLowStockOnly?: unknown;
  filter?: unknown;
}

async function readItems(): Promise<InventoryItem[]> {
  try {
    const items = await ItemService.getAll();
    return Array.isArray(items) ? (items as InventoryItem[]) : [];
  } catch (error) {
    console.warn('[Inventory] Item list failed, reading the local copy:', failureReason(error));
    try {
      const local = await DatabaseService.getItems();
      return Array.isArray(local) ? (local as InventoryItem[]) : [];
    } catch (localError) {
      console.warn('[Inventory] Local items failed:', failureReason(localError));
      return [];
    }
  }
}

export function useInventoryList(params: InventoryParams | undefined) {
  const [allItems, setAllItems] = useState<InventoryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [lowStockOnly, setLowStockOnly] = useState(() => paramsAskLowStock(params));
  const [loads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Params that ask for low stock switch the toggle on when they arrive; after that the toggle
  // alone decides, so one the user switched off stays off across loads.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    if (paramsAskLowStock(params)) setLowStockOnly(true);
  }

  const loadItems = useCallback(async () => {
    const isLatest = loads.begin();
    const items = await readItems();
    if (!mounted.current) return;
    if (isLatest()) setAllItems(items);
    setLoading(false);
  }, [loads]);

  useFocusEffect(
    useCallback(() => {
      void loadItems();
    }, [loadItems]),
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadItems();
    if (mounted.current) setRefreshing(false);
  }, [loadItems]);

  const figures = useMemo(() => inventoryFigures(allItems), [allItems]);
  const chips = useMemo(() => categoryChips(allItems), [allItems]);
  const shown = useMemo(
    () => filterItems(allItems, category, search, lowStockOnly),
    [allItems, category, search, lowStockOnly],
  );

  return {
    allItems,
    shown,
    figures,
    chips,
    loading,
    refreshing,
    search,
    handleSearch: setSearch,
    category,
    handleCategoryChange: setCategory,
    lowStockOnly,
    toggleLowStock: () => setLowStockOnly((on) => !on),
    handleRefresh,
  };
}
