// The floor of the bills tab: the same reply fetched and parsed, its first cards drawn with plain
// views in a virtualized list. Loaded on demand, so the bare stack's start is as it was.
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

interface Bill {
  nomor_tagihan: string | null;
  periode_tagihan: string | null;
  ndr: string | null;
  total_tagihan: number | null;
}

export function Bills({ path }: { path: string }) {
  const [bills, setBills] = useState<Bill[] | null>(null);
  useEffect(() => {
    void fetch(path, { headers: { Accept: 'application/json' } })
      .then((reply) => reply.text())
      .then((body) => setBills((JSON.parse(body) as { tagihan: Bill[] }).tagihan));
  }, [path]);
  if (!bills) return <Text>Loading</Text>;
  return (
    <FlatList
      data={bills}
      keyExtractor={(bill, index) => `${bill.nomor_tagihan ?? ''}#${index}`}
      renderItem={({ item }) => (
        <View style={{ padding: 16, marginBottom: 12, borderRadius: 12, backgroundColor: '#fff' }}>
          <Text>{item.ndr ?? '-'}</Text>
          <Text>{item.nomor_tagihan ?? '-'}</Text>
          <Text>{item.periode_tagihan ?? '-'}</Text>
          <Text>{String(item.total_tagihan ?? '-')}</Text>
        </View>
      )}
    />
  );
}
